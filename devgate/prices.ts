import type Database from 'better-sqlite3';

/** The metals a saver's books hold, by their book type: gold 1, silver 2. */
export type MetalKind = 1 | 2;

/** Yuan per gram before the simulated market has moved. */
const startingPrices: Readonly<Record<MetalKind, string>> = { 1: '560.00', 2: '7.50' };

/**
 * The simulated market's current yuan-per-gram price of each metal: the market methods move it, the savings
 * methods value records with it, so both sides of the gateway see one price.
 */
export function currentPrice(db: Database.Database, kind: MetalKind): string {
  ensureTable(db);
  const row = db.prepare('SELECT price FROM sim_prices WHERE kind = ?').get(kind) as { price: string } | undefined;
  return row?.price ?? startingPrices[kind];
}

export function setCurrentPrice(db: Database.Database, kind: MetalKind, price: string): void {
  ensureTable(db);
  db.prepare('REPLACE INTO sim_prices(kind, price) VALUES (?, ?)').run(kind, price);
}

function ensureTable(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS sim_prices(kind INTEGER PRIMARY KEY, price TEXT NOT NULL)');
}

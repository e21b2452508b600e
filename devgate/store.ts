import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/** What a fault does to a call of its target. */
export type Failure =
  /** Answer the whole HTTP request with this status (and body, when given). */
  | { readonly kind: 'http'; readonly status: number; readonly body?: unknown }
  /** Close the connection without an answer. */
  | { readonly kind: 'drop' }
  /** Answer the gateway call with this outer code (and message, when given). */
  | { readonly kind: 'outer'; readonly code: number; readonly message?: string }
  /** Answer this route with the given method envelope as it stands (leave out fields to test their absence). */
  | { readonly kind: 'envelope'; readonly envelope: Record<string, unknown> };

export interface Fault {
  readonly target: string;
  readonly latencyMs: number;
  readonly failure: Failure | undefined;
  /** How many more calls it applies to; undefined for every call. */
  readonly remaining: number | undefined;
}

export interface IssuedToken {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
}

export interface TokenOwner {
  readonly clientId: string;
  /** One sign-in of the app: kept by every token refreshed from it, so a bound user outlives token refreshes. */
  readonly grantId: string;
}

const schema = `
CREATE TABLE IF NOT EXISTS clock(id INTEGER PRIMARY KEY CHECK (id = 1), fixed_ms INTEGER, offset_ms INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS auth_codes(code TEXT PRIMARY KEY, client_id TEXT NOT NULL, expires_ms INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tokens(
  access_token TEXT PRIMARY KEY,
  refresh_token TEXT NOT NULL UNIQUE,
  client_id TEXT NOT NULL,
  expires_ms INTEGER NOT NULL,
  refresh_expires_ms INTEGER NOT NULL,
  grant_id TEXT
);
CREATE TABLE IF NOT EXISTS grant_users(grant_id TEXT PRIMARY KEY, user_id TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS faults(target TEXT PRIMARY KEY, latency_ms INTEGER NOT NULL, failure TEXT, remaining INTEGER);
CREATE TABLE IF NOT EXISTS counters(name TEXT PRIMARY KEY, count INTEGER NOT NULL);
`;

const codeLifetimeMs = 60_000;
const refreshLifetimeMs = 30 * 24 * 3600_000;

function secretText(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * The gateway's own state: OAuth2 codes and tokens, the test clock, injected faults and call counters, all in one
 * SQLite database (a file for `npm start`, memory for tests). Every statement binds its values.
 */
export class GatewayStore {
  readonly db: Database.Database;

  constructor(file = ':memory:') {
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(schema);
    // A state file from before grants existed: its tokens get grants of their own.
    const columns = this.db.prepare('PRAGMA table_info(tokens)').all() as Array<{ name: string }>;
    if (!columns.some((column) => column.name === 'grant_id'))
      this.db.exec('ALTER TABLE tokens ADD COLUMN grant_id TEXT');
    this.db.prepare('INSERT OR IGNORE INTO clock(id, fixed_ms, offset_ms) VALUES (1, NULL, 0)').run();
  }

  close(): void {
    this.db.close();
  }

  /** Forgets every code, token, fault, counter and clock setting; tables added by method modules are theirs. */
  reset(): void {
    this.db.transaction(() => {
      for (const table of ['auth_codes', 'tokens', 'grant_users', 'faults', 'counters'])
        this.db.prepare(`DELETE FROM ${table}`).run();
      this.db.prepare('UPDATE clock SET fixed_ms = NULL, offset_ms = 0 WHERE id = 1').run();
    })();
  }

  now(): number {
    const row = this.db.prepare('SELECT fixed_ms, offset_ms FROM clock WHERE id = 1').get() as
      { fixed_ms: number | null; offset_ms: number } | undefined;
    if (!row) return Date.now();
    return row.fixed_ms ?? Date.now() + row.offset_ms;
  }

  /**
   * Freezes the clock at `nowMs`, sets it running from `runFromMs` (it reads that time now and moves with real
   * time), moves it by `advanceMs` (frozen or running), or (none of them) lets it follow real time again.
   */
  setClock(change: { nowMs?: number; runFromMs?: number; advanceMs?: number }): number {
    if (change.nowMs !== undefined) {
      this.db.prepare('UPDATE clock SET fixed_ms = ? WHERE id = 1').run(Math.trunc(change.nowMs));
    } else if (change.runFromMs !== undefined) {
      this.db
        .prepare('UPDATE clock SET fixed_ms = NULL, offset_ms = ? WHERE id = 1')
        .run(Math.trunc(change.runFromMs) - Date.now());
    } else if (change.advanceMs !== undefined) {
      const advance = Math.trunc(change.advanceMs);
      this.db
        .prepare('UPDATE clock SET fixed_ms = fixed_ms + ?, offset_ms = offset_ms + ? WHERE id = 1')
        .run(advance, advance);
    } else {
      this.db.prepare('UPDATE clock SET fixed_ms = NULL, offset_ms = 0 WHERE id = 1').run();
    }
    return this.now();
  }

  issueCode(clientId: string): string {
    const code = secretText();
    this.db
      .prepare('INSERT INTO auth_codes(code, client_id, expires_ms) VALUES (?, ?, ?)')
      .run(code, clientId, this.now() + codeLifetimeMs);
    return code;
  }

  /** Takes a code once: it is gone whether or not it was still valid. */
  redeemCode(code: string, clientId: string): boolean {
    const row = this.db.prepare('DELETE FROM auth_codes WHERE code = ? RETURNING client_id, expires_ms').get(code) as
      { client_id: string; expires_ms: number } | undefined;
    return row !== undefined && row.client_id === clientId && row.expires_ms > this.now();
  }

  /** A new token pair; a refresh passes the grant of the pair it replaces, a code exchange starts a new grant. */
  issueToken(clientId: string, expiresIn: number, grantId: string = secretText()): IssuedToken {
    const token = { accessToken: secretText(), refreshToken: secretText(), expiresIn };
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO tokens(access_token, refresh_token, client_id, expires_ms, refresh_expires_ms, grant_id) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(token.accessToken, token.refreshToken, clientId, now + expiresIn * 1000, now + refreshLifetimeMs, grantId);
    return token;
  }

  /** Exchanges a refresh token for a new pair; the old pair stops working. */
  refreshToken(refreshToken: string, clientId: string, expiresIn: number): IssuedToken | undefined {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT client_id, refresh_expires_ms, grant_id FROM tokens WHERE refresh_token = ?')
        .get(refreshToken) as { client_id: string; refresh_expires_ms: number; grant_id: string | null } | undefined;
      if (!row || row.client_id !== clientId || row.refresh_expires_ms <= this.now()) return undefined;
      this.db.prepare('DELETE FROM tokens WHERE refresh_token = ?').run(refreshToken);
      return this.issueToken(clientId, expiresIn, row.grant_id ?? undefined);
    })();
  }

  /** The owner of a live access token, or undefined for an unknown or expired one. */
  verifyToken(accessToken: string): TokenOwner | undefined {
    const row = this.db
      .prepare('SELECT client_id, expires_ms, grant_id FROM tokens WHERE access_token = ?')
      .get(accessToken) as { client_id: string; expires_ms: number; grant_id: string | null } | undefined;
    if (!row || row.expires_ms <= this.now()) return undefined;
    return { clientId: row.client_id, grantId: row.grant_id ?? `token:${accessToken}` };
  }

  /** The user signed in on a grant, or null. */
  userOf(grantId: string): string | null {
    const row = this.db.prepare('SELECT user_id FROM grant_users WHERE grant_id = ?').get(grantId) as
      { user_id: string } | undefined;
    return row?.user_id ?? null;
  }

  /** Signs a user in on a grant (replacing whoever was), or out with null. */
  bindUser(grantId: string, userId: string | null): void {
    if (userId === null) this.db.prepare('DELETE FROM grant_users WHERE grant_id = ?').run(grantId);
    else this.db.prepare('REPLACE INTO grant_users(grant_id, user_id) VALUES (?, ?)').run(grantId, userId);
  }

  /** Ends every access token now (their refresh tokens stay usable). */
  expireTokens(): void {
    this.db.prepare('UPDATE tokens SET expires_ms = ?').run(this.now());
  }

  setFault(target: string, fault: { latencyMs?: number; failure?: Failure; times?: number }): void {
    this.db
      .prepare('REPLACE INTO faults(target, latency_ms, failure, remaining) VALUES (?, ?, ?, ?)')
      .run(
        target,
        Math.max(0, Math.trunc(fault.latencyMs ?? 0)),
        fault.failure ? JSON.stringify(fault.failure) : null,
        fault.times === undefined ? null : Math.max(0, Math.trunc(fault.times)),
      );
  }

  clearFault(target: string): void {
    this.db.prepare('DELETE FROM faults WHERE target = ?').run(target);
  }

  /** The fault for one call of `target`, counting that call against a limited fault. */
  takeFault(target: string): Fault | undefined {
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT latency_ms, failure, remaining FROM faults WHERE target = ?').get(target) as
        { latency_ms: number; failure: string | null; remaining: number | null } | undefined;
      if (!row) return undefined;
      if (row.remaining !== null) {
        if (row.remaining <= 1) this.db.prepare('DELETE FROM faults WHERE target = ?').run(target);
        else this.db.prepare('UPDATE faults SET remaining = remaining - 1 WHERE target = ?').run(target);
        if (row.remaining <= 0) return undefined;
      }
      return {
        target,
        latencyMs: row.latency_ms,
        failure: row.failure === null ? undefined : (JSON.parse(row.failure) as Failure),
        remaining: row.remaining === null ? undefined : row.remaining - 1,
      };
    })();
  }

  count(name: string): void {
    this.db
      .prepare('INSERT INTO counters(name, count) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET count = count + 1')
      .run(name);
  }

  counters(): Record<string, number> {
    const rows = this.db.prepare('SELECT name, count FROM counters ORDER BY name').all() as Array<{
      name: string;
      count: number;
    }>;
    return Object.fromEntries(rows.map((row) => [row.name, row.count]));
  }
}

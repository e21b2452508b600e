import type Database from 'better-sqlite3';
import type { ServerResponse } from 'node:http';
import { defineMethods, MethodError } from '../registry';

/**
 * The update package that the "served" version preset names ("/packages/tarnwell-1.0.7.apk"): bytes of no
 * meaning, sent in pieces so that a download reports progress. The "packageFault" control makes the next
 * downloads break half-way (the connection is cut after half the bytes).
 */
export const packagePath = '/packages/tarnwell-1.0.7.apk';
const packageBytes = 512 * 1024;
const pieceBytes = 32 * 1024;

function ensureTable(db: Database.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS devgate_package_fault(id INTEGER PRIMARY KEY CHECK (id = 1), halfway INTEGER NOT NULL)',
  );
}

function isHalfway(db: Database.Database): boolean {
  ensureTable(db);
  const row = db.prepare('SELECT halfway FROM devgate_package_fault WHERE id = 1').get() as
    { halfway: number } | undefined;
  return row?.halfway === 1;
}

/** Sends the package in pieces, a piece every 20 ms; `breaks` cuts the connection after half of it. */
function sendPackage(response: ServerResponse, breaks: boolean): void {
  response.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': packageBytes,
  });
  let sent = 0;
  const piece = Buffer.alloc(pieceBytes, 0x5a);
  const next = () => {
    if (breaks && sent >= packageBytes / 2) {
      response.destroy();
      return;
    }
    if (sent >= packageBytes) {
      response.end();
      return;
    }
    sent += pieceBytes;
    response.write(piece);
    setTimeout(next, 20);
  };
  next();
}

export default defineMethods({
  setup: ensureTable,
  methods: {},
  plainGets: {
    [packagePath]: ({ db }) => {
      const breaks = isHalfway(db);
      return { kind: 'stream', send: (response) => sendPackage(response, breaks) };
    },
  },
  controls: {
    /** `{ halfway }`: true cuts the package downloads half-way, false serves them whole. */
    packageFault: ({ body, db }) => {
      if (typeof body.halfway !== 'boolean') throw new MethodError(400, 'halfway must be a boolean');
      ensureTable(db);
      db.prepare('INSERT OR REPLACE INTO devgate_package_fault(id, halfway) VALUES (1, ?)').run(body.halfway ? 1 : 0);
      return { halfway: body.halfway };
    },
  },
});

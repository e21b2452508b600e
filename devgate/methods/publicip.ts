import type Database from 'better-sqlite3';
import { defineMethods, MethodError } from '../registry';

/**
 * The public-IP lookup of the development gateway: a plain GET of "/publicip" (no token, loopback callers)
 * answering {succeed, result{country_code, …}} for the country the "public-ip" control set (JP by default).
 * The control also makes it answer succeed false, a reply without succeed, or answer after a delay.
 */
export interface PublicIpAnswer {
  /** Two-letter code of the answered country. */
  readonly countryCode: string;
  /** true, false, or null for a reply without "succeed". */
  readonly succeed: boolean | null;
  readonly latencyMs: number;
}

const defaultAnswer: PublicIpAnswer = { countryCode: 'JP', succeed: true, latencyMs: 0 };
const maxLatencyMs = 60_000;

function answerOf(db: Database.Database): PublicIpAnswer {
  const row = db.prepare('SELECT country_code, succeed, latency_ms FROM devgate_public_ip WHERE id = 1').get() as
    { country_code: string; succeed: number | null; latency_ms: number } | undefined;
  if (!row) return defaultAnswer;
  return {
    countryCode: row.country_code,
    succeed: row.succeed === null ? null : row.succeed === 1,
    latencyMs: row.latency_ms,
  };
}

/** Sets what "/publicip" answers; `undefined` goes back to the default (JP). */
export function setPublicIpAnswer(db: Database.Database, answer: PublicIpAnswer | undefined): void {
  db.prepare('DELETE FROM devgate_public_ip').run();
  if (!answer) return;
  db.prepare('INSERT INTO devgate_public_ip (id, country_code, succeed, latency_ms) VALUES (1, ?, ?, ?)').run(
    answer.countryCode,
    answer.succeed === null ? null : answer.succeed ? 1 : 0,
    answer.latencyMs,
  );
}

export default defineMethods({
  setup(db) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS devgate_public_ip (id INTEGER PRIMARY KEY, country_code TEXT NOT NULL, succeed INTEGER, latency_ms INTEGER NOT NULL)',
    );
  },
  methods: {},
  plainGets: {
    async '/publicip'({ db }) {
      const answer = answerOf(db);
      if (answer.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, answer.latencyMs));
      const result = {
        threeChar_code: '',
        country_code: answer.countryCode,
        country: answer.countryCode,
        province: '',
        province_code: '',
        city: '',
        city_code: '',
        ip: '127.0.0.1',
        operators: '',
      };
      const body =
        answer.succeed === null
          ? { result }
          : answer.succeed
            ? { succeed: true, result }
            : { succeed: false, result: null };
      return { kind: 'json', body };
    },
  },
  controls: {
    'public-ip'({ body, db }) {
      if (body.reset === true) {
        setPublicIpAnswer(db, undefined);
        return { ok: true };
      }
      const countryCode = body.countryCode ?? defaultAnswer.countryCode;
      if (typeof countryCode !== 'string' || !/^[A-Z]{2}$/.test(countryCode))
        throw new MethodError(400, 'countryCode must be two capital letters');
      const succeed = body.succeed === undefined ? true : body.succeed;
      if (succeed !== null && typeof succeed !== 'boolean')
        throw new MethodError(400, 'succeed must be a bool or null');
      const latencyMs = body.latencyMs ?? 0;
      if (typeof latencyMs !== 'number' || !Number.isInteger(latencyMs) || latencyMs < 0 || latencyMs > maxLatencyMs)
        throw new MethodError(400, `latencyMs must be an integer from 0 to ${maxLatencyMs}`);
      setPublicIpAnswer(db, { countryCode, succeed, latencyMs });
      return { ok: true };
    },
  },
});

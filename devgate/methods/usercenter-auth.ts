import type Database from 'better-sqlite3';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chinaVariantRows, countryRows } from '../../src/locale/country-table.generated';
import { base64BodyLimit, defineMethods, MethodError, type GatewayContext, type MethodCall } from '../registry';
import { keepsUserData } from '../user-data';
import { emailTarget, normalEmail, normalPhone, phoneTarget, signedInUser, takeCode } from './usercenter';
import { hasAllowedPixels, noteProof } from './usercenter-settings';

// Identity verification of the development gateway: the basic level (a form), the account check by a one-time
// code, the reviewed document photo, the face check's state and a fake verification site on a second loopback
// port that the development configuration names as its realNameUrl.

const refusal = (code: string): MethodError => new MethodError(400, code);

const minuteMs = 60_000;
/** An account check by code lets the document photo in for this long. */
export const accountCheckLifetimeMs = 10 * minuteMs;
/** Document photos of this many bytes or more are refused (10 MiB). */
export const maxImageBytes = 10_485_760;
/** The SMS purpose of the account check (verifyPhone) and the e-mail purpose (upEmail). */
const smsVerifyPhone = 4;
const emailUpEmail = 1;

/** The basic form's names and document number take at most this many UTF-16 units, as its fields do. */
const maxBasicTextLength = 100;
/** The countries the basic form picks from, as it sends them: "<numeric code> <dialling prefix>". */
const formCountries: ReadonlySet<string> = new Set(
  [...countryRows, ...chinaVariantRows].map(([, code, areaCode]) => `${code} ${areaCode}`),
);

/** The document types by code: the English name (what a row stores) and the Chinese ones. */
const documentNames: Readonly<Record<number, { en: string; 'zh-CN': string; zh: string }>> = {
  1: { en: 'ID card', 'zh-CN': '身份证', zh: '身份證' },
  2: { en: 'Passport', 'zh-CN': '护照', zh: '護照' },
  3: { en: 'Driving license', 'zh-CN': '驾照', zh: '駕照' },
  4: { en: 'Others', 'zh-CN': '其他', zh: '其他' },
};

/** A stored document name in the caller's language (its LanguageCode header); English for the others. */
function documentNameFor(stored: string, languageCode: string | undefined): string {
  const names = Object.values(documentNames).find((entry) => entry.en === stored);
  if (!names) return stored;
  return languageCode === 'zh-CN' || languageCode === 'zh' ? names[languageCode] : names.en;
}

const schema = `
CREATE TABLE IF NOT EXISTS uc_auth(
  user_id TEXT PRIMARY KEY,
  countryname TEXT NOT NULL DEFAULT '',
  firstname TEXT NOT NULL DEFAULT '',
  lastname TEXT NOT NULL DEFAULT '',
  certificate TEXT NOT NULL DEFAULT '',
  certificatenumber TEXT NOT NULL DEFAULT '',
  authstatus INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  checked_ms INTEGER,
  image BLOB,
  image_type TEXT
);
CREATE TABLE IF NOT EXISTS uc_face(user_id TEXT PRIMARY KEY, state INTEGER NOT NULL, text TEXT NOT NULL DEFAULT '');
`;

interface AuthRow {
  user_id: string;
  countryname: string;
  firstname: string;
  lastname: string;
  certificate: string;
  certificatenumber: string;
  authstatus: number;
  reason: string;
  checked_ms: number | null;
  image: Buffer | null;
  image_type: string | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function authRow(db: Database.Database, userId: string): AuthRow | undefined {
  return db.prepare('SELECT * FROM uc_auth WHERE user_id = ?').get(userId) as AuthRow | undefined;
}

function statusRecord(row: AuthRow | undefined, languageCode: string | undefined): Record<string, unknown> {
  return {
    isauth: (row?.authstatus ?? 0) >= 1,
    countryname: row?.countryname ?? '',
    firstname: row?.firstname ?? '',
    lastname: row?.lastname ?? '',
    certificate: documentNameFor(row?.certificate ?? '', languageCode),
    certificatenumber: row?.certificatenumber ?? '',
    authstatus: row?.authstatus ?? 0,
    reason: row?.reason ?? '',
  };
}

/** The image type its first bytes prove: JPEG or PNG only. */
export function imageTypeOf(bytes: Buffer): 'jpeg' | 'png' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, index) => bytes[index] === byte)) return 'png';
  return undefined;
}

/** The bytes of "data:image/<type>;base64,<text>" when the text is Base64 and the bytes are the named type. */
export function decodeImage(dataUrl: string): { type: 'jpeg' | 'png'; bytes: Buffer } | undefined {
  const match = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/]*={0,2})$/.exec(dataUrl);
  if (!match || match[2]!.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(match[2]!, 'base64');
  const named = match[1] === 'png' ? 'png' : 'jpeg';
  const type = imageTypeOf(bytes);
  return type === named ? { type, bytes } : undefined;
}

/** A right code to the account's own phone or e-mail: the document photo may follow, and the account is proved. */
function markChecked(call: MethodCall, userId: string): void {
  call.db
    .prepare(
      `INSERT INTO uc_auth(user_id, checked_ms) VALUES (?, ?)
       ON CONFLICT(user_id) DO UPDATE SET checked_ms = excluded.checked_ms`,
    )
    .run(userId, call.now());
  noteProof(call, userId);
}

// ---- the fake verification site ----

const siteByDb = new WeakMap<Database.Database, string>();

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function page(response: ServerResponse, body: string): void {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  response.end(`<!doctype html><html><head><meta charset="utf-8"><title>Face check</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; margin: 16px">${body}</body></html>`);
}

// Posts to the parent whatever its origin: the app, not this site, decides whom it listens to.
const startScript = `
const post = (message) => parent.postMessage(message, '*');
const camera = document.querySelector('.vs-camera');
document.querySelector('.vs-permission').addEventListener('click', () => post('requestVideoPermission'));
document.querySelector('.vs-retry').addEventListener('click', () => post('retry'));
document.querySelector('.vs-close').addEventListener('click', () => post('closePage'));
document.querySelector('.vs-point').addEventListener('click', () =>
  post(JSON.stringify({ pointData: { key: 'face_tap', value: { step: 'start' } } })));
window.addEventListener('message', async (event) => {
  if (event.source !== parent || event.data !== 'successPermission') return;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    document.querySelector('.vs-video').srcObject = stream;
    camera.textContent = 'on';
  } catch (error) {
    camera.textContent = 'refused ' + error.name;
  }
});
post(JSON.stringify({ pointData: { key: 'face_open', value: { page: location.search.includes('resultType') ? 'result' : 'start' } } }));
`;

function siteHandler(port: () => number) {
  return (request: IncomingMessage, response: ServerResponse) => {
    const host = request.headers.host ?? '';
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (host === `localhost:${port()}`) {
      // The third origin: a page the verification site links to, which tries to close the app's page.
      page(response, `<p class="vs-elsewhere">Help centre</p><script>parent.postMessage('closePage', '*');</script>`);
      return;
    }
    if (host !== `127.0.0.1:${port()}`) {
      response.writeHead(421).end();
      return;
    }
    const resultType = url.searchParams.get('resultType');
    const mode = resultType === null ? 'start' : `result-${resultType}`;
    const failMessage = url.searchParams.get('failMessage');
    page(
      response,
      `<h1 class="vs-title" data-mode="${escapeHtml(mode)}">Face check</h1>
<p class="vs-upgrade">${escapeHtml(url.searchParams.get('upgrade') ?? '')}</p>
<p class="vs-fail">${escapeHtml(failMessage ?? '')}</p>
<button class="vs-permission">Start camera</button>
<button class="vs-retry">Retry</button>
<button class="vs-point">Track</button>
<button class="vs-close">Close</button>
<a class="vs-away" href="http://localhost:${port()}/help">Help</a>
<p>Camera: <span class="vs-camera">off</span></p>
<video class="vs-video" autoplay muted playsinline width="160" height="120"></video>
<script>${startScript}</script>`,
    );
  };
}

async function startSite(context: GatewayContext): Promise<() => Promise<void>> {
  let port = 0;
  const server = createServer(siteHandler(() => port));
  // `npm start` fixes the port (the development settings list it); test gateways take a free one.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(process.env.DEVGATE_VERIFY_PORT ?? 0), '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  siteByDb.set(context.db, origin);
  context.nameUrl?.('verifySite', origin);
  return () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

export default defineMethods({
  setup: (db) => {
    db.exec(schema);
    // The identity record goes with the account: its name, document number and photo, and the face state.
    keepsUserData(db, 'identity', (database, userId) => {
      database.prepare('DELETE FROM uc_auth WHERE user_id = ?').run(userId);
      database.prepare('DELETE FROM uc_face WHERE user_id = ?').run(userId);
    });
  },
  start: startSite,
  // The photo comes as a data address: "data:image/jpeg;base64," and the text.
  bodyLimits: { usercenter$seniorauth: base64BodyLimit(maxImageBytes, 'data:image/jpeg;base64,'.length) },
  controls: {
    /** The fake verification site's origin. */
    'verify-site': ({ db }) => ({ url: siteByDb.get(db) ?? null }),
    /** Staff's decision on a pending document photo: approve gives authstatus 4, reject 3 with the reason. */
    'review-auth': ({ db, body }) => {
      const userId = text(body.user);
      const row = authRow(db, userId);
      if (!row || row.authstatus !== 2) return { ok: false };
      const isApproved = body.decision === 'approve';
      db.prepare('UPDATE uc_auth SET authstatus = ?, reason = ? WHERE user_id = ?').run(
        isApproved ? 4 : 3,
        isApproved ? '' : text(body.reason),
        userId,
      );
      return { ok: true };
    },
    /** The face check's state (1, 2, 3, 4 or 6) and its refusal text. */
    'face-state': ({ db, body }) => {
      db.prepare('REPLACE INTO uc_face(user_id, state, text) VALUES (?, ?, ?)').run(
        text(body.user),
        Math.trunc(Number(body.state)) || 1,
        text(body.text),
      );
      return { ok: true };
    },
    /** The stored document photo: its type and Base64 bytes, or none. */
    'stored-image': ({ db, body }) => {
      const row = authRow(db, text(body.user));
      if (!row?.image) return { type: null, base64: null };
      return { type: row.image_type, base64: row.image.toString('base64') };
    },
  },
  methods: {
    usercenter$certificationinfo: (call) =>
      statusRecord(authRow(call.db, signedInUser(call).user_id), call.headers.languagecode),
    usercenter$certificatiostate: (call) => {
      const user = signedInUser(call);
      const face = call.db.prepare('SELECT state, text FROM uc_face WHERE user_id = ?').get(user.user_id) as
        { state: number; text: string } | undefined;
      const state = face?.state ?? 1;
      const shown: Record<number, string> = { 1: '未认证', 2: '审核中', 3: '认证失败', 4: '已认证', 6: '升级认证' };
      return {
        userId: user.user_id,
        verificationState: state,
        verificationStateShow: shown[state] ?? '',
        refuseContent: state === 3 ? (face?.text ?? '') : '',
        verificationStatePersonHomeShow: '',
      };
    },
    usercenter$certificationv2: (call) => {
      const user = signedInUser(call);
      const typed = { last: text(call.params.last), first: text(call.params.first), number: text(call.params.number) };
      const fields = {
        last: typed.last.trim(),
        first: typed.first.trim(),
        number: typed.number.trim(),
        areaCode: text(call.params.areaCode),
        countryCode: text(call.params.countryCode),
      };
      const type = Math.trunc(Number(call.params.certificationType));
      const document = documentNames[type];
      if (
        Object.values(fields).some((value) => value === '') ||
        Object.values(typed).some((value) => value.length > maxBasicTextLength) ||
        !formCountries.has(`${fields.countryCode} ${fields.areaCode}`) ||
        !document
      ) {
        throw refusal('_S000037');
      }
      const current = authRow(call.db, user.user_id);
      if (current && (current.authstatus === 2 || current.authstatus === 4)) throw refusal('_S000036');
      const taken = call.db
        .prepare('SELECT user_id FROM uc_auth WHERE certificatenumber = ? AND user_id <> ?')
        .get(fields.number, user.user_id);
      if (taken) throw refusal('_S000035');
      call.db
        .prepare(
          `INSERT INTO uc_auth(user_id, countryname, firstname, lastname, certificate, certificatenumber, authstatus, reason)
           VALUES (?, ?, ?, ?, ?, ?, 1, '')
           ON CONFLICT(user_id) DO UPDATE SET countryname = excluded.countryname, firstname = excluded.firstname,
             lastname = excluded.lastname, certificate = excluded.certificate,
             certificatenumber = excluded.certificatenumber, authstatus = 1, reason = ''`,
        )
        .run(user.user_id, fields.countryCode, fields.first, fields.last, document.en, fields.number);
      return null;
    },
    usercenter$newvalidatecodev2: (call) => {
      const user = signedInUser(call);
      const handset = normalPhone(text(call.params.AreaCode), text(call.params.PhoneNumber));
      if (user.phone === '' || handset?.areaCode !== user.area_code || handset.phone !== user.phone) {
        throw refusal('_S000031');
      }
      takeCode(
        call.db,
        phoneTarget(handset.areaCode, handset.phone),
        smsVerifyPhone,
        text(call.params.Smscode),
        call.now(),
      );
      markChecked(call, user.user_id);
      return true;
    },
    usercenter$nyrasabelcomfirmemailbycode: (call) => {
      const user = signedInUser(call);
      const email = normalEmail(text(call.params.email));
      if (user.email === '' || email !== normalEmail(user.email)) throw refusal('_S000032');
      takeCode(call.db, emailTarget(email), emailUpEmail, text(call.params.code), call.now());
      markChecked(call, user.user_id);
      return true;
    },
    usercenter$seniorauth: (call) => {
      const user = signedInUser(call);
      const row = authRow(call.db, user.user_id);
      if (!row || row.authstatus < 1) throw refusal('_S000037');
      if (row.authstatus === 2 || row.authstatus === 4) throw refusal('_S000036');
      const checked = row.checked_ms;
      if (checked === null || call.now() - checked > accountCheckLifetimeMs || call.now() < checked) {
        throw refusal('_S000029');
      }
      const image = decodeImage(text(call.params.frontimage));
      if (!image || image.bytes.length >= maxImageBytes || !hasAllowedPixels(image.bytes)) throw refusal('_S000037');
      call.db
        .prepare(
          "UPDATE uc_auth SET image = ?, image_type = ?, authstatus = 2, reason = '', checked_ms = NULL WHERE user_id = ?",
        )
        .run(image.bytes, image.type, user.user_id);
      return null;
    },
  },
});

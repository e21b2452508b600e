import type Database from 'better-sqlite3';
import { defineMethods, MethodError, type MethodCall, type PlainGetHandler } from '../registry';

/**
 * The currencies of the development gateway: "coinmarket$currencylist" gives a small fixture of legal and
 * digital currencies (one named in Chinese, one whose name begins with a digit), "coinmarket$multiexchangerate"
 * the rates from a source id to the asked ids. The "coinmarket-fail" control makes either method fail. Each
 * currency's icon is a small badge the gateway serves itself ("/currency/<code>.svg"), addressed on the host the
 * request came to.
 */
const iconPath = (code: string) => `/currency/${code.toLowerCase()}.svg`;

const legal = (id: string, symbol: string, token: string, name: string, nameCn: string, countryCode: string) => ({
  id,
  countryCode,
  name,
  name_cn: nameCn,
  symbol,
  currencyType: 1,
  token,
  icon: iconPath(symbol),
});

export const legalCurrencies = [
  legal('62342781', 'USD', '$', 'United States Dollar', '美元', '840'),
  legal('62342782', 'EUR', '€', 'Euro', '欧元', '276'),
  legal('62342783', 'JPY', '¥', 'Japanese Yen', '日元', '392'),
  legal('62342784', 'GBP', '£', 'British Pound', '英镑', '826'),
  legal('62342785', 'CNY', '¥', '人民币', '人民币', '156'),
  legal('62342786', 'HKD', 'HK$', 'Hong Kong Dollar', '港币', '344'),
  legal('62342787', 'AUD', 'A$', 'Australian Dollar', '澳元', '036'),
  legal('62342788', 'XAU', 'oz', '1 oz Gold (troy)', '黄金', ''),
];

export const digitalCurrencies = [
  { ...legal('1', 'BTC', '₿', 'Bitcoin', '比特币', ''), currencyType: 2 },
  { ...legal('1027', 'ETH', 'Ξ', 'Ethereum', '以太坊', ''), currencyType: 2 },
];

// Units of each currency per US dollar.
const perDollar: Readonly<Record<string, string>> = {
  '62342781': '1',
  '62342782': '0.92',
  '62342783': '151.3',
  '62342784': '0.79',
  '62342785': '7.24',
  '62342786': '7.82',
  '62342787': '1.52',
  '62342788': '0.00043',
  '1': '0.000015',
  '1027': '0.00029',
};

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A round badge with the currency's sign: gold for the legal currencies, blue for the digital ones. */
function iconSvg(currency: { readonly token: string; readonly currencyType: number }): string {
  const fill = currency.currencyType === 2 ? '#3b6fd6' : '#d9a740';
  const size = currency.token.length > 2 ? 22 : 30;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><circle cx="30" cy="30" r="30" fill="${fill}"/><text x="30" y="31" fill="#fff" font-family="sans-serif" font-weight="bold" font-size="${size}" text-anchor="middle" dominant-baseline="central">${escapeXml(currency.token)}</text></svg>`;
}

/** The currency's icon address on the host the request came to. */
function withIconOn<T extends { readonly icon: string }>(call: MethodCall, currency: T): T {
  return { ...currency, icon: `http://${call.headers.host ?? '127.0.0.1'}${currency.icon}` };
}

type FailingMethod = 'currencylist' | 'multiexchangerate';

function failing(db: Database.Database): FailingMethod | undefined {
  const row = db.prepare('SELECT method FROM devgate_coinmarket_fail WHERE id = 1').get() as
    { method: FailingMethod } | undefined;
  return row?.method;
}

/** Makes one of the two methods fail (errorCode 500) until cleared with `undefined`. */
export function setCoinmarketFailure(db: Database.Database, method: FailingMethod | undefined): void {
  db.prepare('DELETE FROM devgate_coinmarket_fail').run();
  if (method) db.prepare('INSERT INTO devgate_coinmarket_fail (id, method) VALUES (1, ?)').run(method);
}

function refuseWhenFailing(call: MethodCall, method: FailingMethod): void {
  if (failing(call.db) === method) throw new MethodError(500, 'currency service unavailable');
}

export default defineMethods({
  setup(db) {
    db.exec('CREATE TABLE IF NOT EXISTS devgate_coinmarket_fail (id INTEGER PRIMARY KEY, method TEXT NOT NULL)');
  },
  methods: {
    coinmarket$currencylist(call) {
      refuseWhenFailing(call, 'currencylist');
      return {
        legalCurrency: legalCurrencies.map((currency) => withIconOn(call, currency)),
        digitalCurrency: digitalCurrencies.map((currency) => withIconOn(call, currency)),
      };
    },
    coinmarket$multiexchangerate(call) {
      refuseWhenFailing(call, 'multiexchangerate');
      const sourceId = call.params.sourceId;
      const ids = call.params.destinationId;
      if (typeof sourceId !== 'string' || !Object.hasOwn(perDollar, sourceId))
        throw new MethodError(400, 'unknown sourceId');
      if (!Array.isArray(ids) || ids.length > 100 || !ids.every((id) => typeof id === 'string'))
        throw new MethodError(400, 'destinationId must be a list of ids');
      const source = Number(perDollar[sourceId]);
      const all = [...legalCurrencies, ...digitalCurrencies];
      const currencyRateArray = ids
        .filter((id) => Object.hasOwn(perDollar, id))
        .map((id) => {
          const destination = all.find((item) => item.id === id)!;
          return {
            symbol_destination: destination.symbol,
            icon_destination: withIconOn(call, destination).icon,
            token_destination: destination.token,
            source: sourceId,
            destination: id,
            currencyRate: String(Number(perDollar[id]) / source),
          };
        });
      return { currencyRateArray };
    },
  },
  plainGets: Object.fromEntries(
    [...legalCurrencies, ...digitalCurrencies].map((currency): [string, PlainGetHandler] => [
      currency.icon,
      () => ({
        kind: 'stream',
        send: (response) => {
          response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
          response.end(iconSvg(currency));
        },
      }),
    ]),
  ),
  controls: {
    'coinmarket-fail'({ body, db }) {
      const method = body.method ?? null;
      if (method !== null && method !== 'currencylist' && method !== 'multiexchangerate')
        throw new MethodError(400, 'method must be "currencylist", "multiexchangerate" or null');
      setCoinmarketFailure(db, method ?? undefined);
      return { ok: true };
    },
  },
});

// Decimal against decimal.js and big.js on the work the app does most: parsing gateway prices and
// weights, adding, multiplying and dividing them, and formatting with two places and grouping.
// Imports the decimal module itself so the timing covers only it.
import Big from 'big.js';
import DecimalJs from 'decimal.js';
import { Decimal } from '../src/framework/decimal/index';

const prices = [
  '582.36',
  '583.1',
  '4021.55',
  '31.825',
  '0.9985',
  '1988.40',
  '24.115',
  '7.2391',
  '612.004',
  '2345.6',
  '579.99',
  '30.07',
  '1.0001',
  '455.2',
  '3299.875',
  '18.6',
  '0.05',
  '12345.67',
  '598.215',
  '27.333',
];
const weights = ['10', '2.5', '100.000', '0.85', '31.1035', '5', '12.75', '1000', '0.125', '3.3'];

// Divisions of exact fractions can repeat forever; decimal.js and big.js stop at a precision, so give
// them one that holds every digit the app shows (prices with up to 8 places).
DecimalJs.set({ precision: 20, rounding: DecimalJs.ROUND_HALF_UP });
Big.DP = 20;
Big.RM = Big.roundHalfUp;

const groupThousands = (text: string) => {
  const point = text.indexOf('.');
  const end = point < 0 ? text.length : point;
  const sign = text.startsWith('-') ? 1 : 0;
  let integer = text.slice(sign, end);
  let grouped = '';
  while (integer.length > 3) {
    grouped = ',' + integer.slice(-3) + grouped;
    integer = integer.slice(0, -3);
  }
  return text.slice(0, sign) + integer + grouped + text.slice(end);
};

interface Library<T> {
  name: string;
  parse(text: string): T;
  add(a: T, b: T): T;
  mul(a: T, b: T): T;
  div(a: T, b: T): T;
  format(a: T): string;
}

const ours: Library<Decimal> = {
  name: 'Decimal',
  parse: (text) => Decimal.parse(text),
  add: (a, b) => a.add(b),
  mul: (a, b) => a.mul(b),
  div: (a, b) => a.div(b),
  format: (a) => a.toFormatted(2, { separator: ',' }),
};
const decimalJs: Library<DecimalJs> = {
  name: 'decimal.js',
  parse: (text) => new DecimalJs(text),
  add: (a, b) => a.plus(b),
  mul: (a, b) => a.times(b),
  div: (a, b) => a.div(b),
  format: (a) => groupThousands(a.toFixed(2)),
};
const bigJs: Library<Big> = {
  name: 'big.js',
  parse: (text) => new Big(text),
  add: (a, b) => a.plus(b),
  mul: (a, b) => a.times(b),
  div: (a, b) => a.div(b),
  format: (a) => groupThousands(a.toFixed(2)),
};

type Operation = 'parse' | 'add' | 'multiply' | 'divide' | 'format';
const operations: Operation[] = ['parse', 'add', 'multiply', 'divide', 'format'];

let sink = 0;
const libraries = [ours, decimalJs, bigJs] as Library<unknown>[];

/** One timed run of one kind of work over the fixed inputs: a function answering operations done. */
function workload<T>(library: Library<T>, operation: Operation): () => number {
  const p = prices.map(library.parse);
  const w = weights.map(library.parse);
  const amounts = p.map((price, index) => library.mul(price, w[index % w.length]!));
  return () => {
    switch (operation) {
      case 'parse':
        for (const text of prices) sink ^= library.parse(text) === undefined ? 1 : 0;
        for (const text of weights) sink ^= library.parse(text) === undefined ? 1 : 0;
        return prices.length + weights.length;
      case 'add':
        for (let i = 1; i < p.length; i++) sink ^= library.add(p[i - 1]!, p[i]!) === undefined ? 1 : 0;
        return p.length - 1;
      case 'multiply':
        for (let i = 0; i < p.length; i++) sink ^= library.mul(p[i]!, w[i % w.length]!) === undefined ? 1 : 0;
        return p.length;
      case 'divide':
        for (let i = 0; i < p.length; i++)
          sink ^= library.div(amounts[i]!, w[(i + 3) % w.length]!) === undefined ? 1 : 0;
        return p.length;
      case 'format':
        for (const amount of amounts) sink ^= library.format(amount).length;
        return amounts.length;
    }
  };
}

function rate(once: () => number, nanoseconds: bigint): number {
  let count = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0n;
  while (elapsed < nanoseconds) {
    for (let i = 0; i < 100; i++) count += once();
    elapsed = process.hrtime.bigint() - start;
  }
  return count / (Number(elapsed) / 1e9);
}

/**
 * Operations per second of each library, best of several rounds. The libraries take turns within each
 * round so that a busy moment of the machine hits all of them alike.
 */
function measure(operation: Operation): number[] {
  const runs = libraries.map((library) => workload(library, operation));
  for (const once of runs) rate(once, 50_000_000n);
  const best = runs.map(() => 0);
  for (let round = 0; round < 7; round++) {
    runs.forEach((once, index) => (best[index] = Math.max(best[index]!, rate(once, 60_000_000n))));
  }
  return best;
}

// The three libraries must agree on what they format, or the timings compare different work.
for (const library of libraries) {
  const texts = prices.map((price, index) =>
    library.format(library.mul(library.parse(price), library.parse(weights[index % weights.length]!))),
  );
  const expected = prices.map((price, index) =>
    ours.format(ours.mul(ours.parse(price), ours.parse(weights[index % weights.length]!))),
  );
  if (texts.join() !== expected.join()) throw new Error(`${library.name} formats differently: ${texts.join(' ')}`);
}

const format = (value: number) => Math.round(value).toLocaleString('en-US').padStart(12);
console.log(
  `${'operation'.padEnd(10)}${'Decimal'.padStart(12)}${'decimal.js'.padStart(12)}${'big.js'.padStart(12)}  ratio vs decimal.js  ratio vs big.js`,
);
const slower: string[] = [];
let worstVsBigJs = Infinity;
for (const operation of operations) {
  const [ourRate = 0, decimalJsRate = 1, bigJsRate = 1] = measure(operation);
  const vsDecimalJs = ourRate / decimalJsRate;
  const vsBigJs = ourRate / bigJsRate;
  if (operation !== 'divide' && vsBigJs < 1) slower.push(operation);
  worstVsBigJs = Math.min(worstVsBigJs, vsBigJs);
  console.log(
    `${operation.padEnd(10)}${format(ourRate)}${format(decimalJsRate)}${format(bigJsRate)}  ${vsDecimalJs.toFixed(2).padStart(19)}  ${vsBigJs.toFixed(2).padStart(15)}`,
  );
}
console.log('(operations per second, best of 7 rounds; ratio above 1 means Decimal is faster)');
if (slower.length) console.log(`slower than big.js on: ${slower.join(', ')}`);
console.log(`decimal: worst ratio vs big.js: ${worstVsBigJs.toFixed(2)}`);
if (sink === 0.5) console.log(sink);

// How long the number readers take on the long, hostile texts outside input can hold: safeDouble and safeInt on a
// run of digits that fails late, Decimal.parse (through toDecimal) on texts of many digits, zeros or points and on
// exponents past any amount. The unit tests hold the shape of these costs (linear in the length, or the same for
// every exponent); the milliseconds are here.
import { safeDouble, safeInt } from '../src/framework/convert/index';
import { toDecimal } from '../src/framework/decimal/index';

const sevens = (count: number) => '7'.repeat(count);

const texts: Array<[reader: string, name: string, text: string, read: (text: string) => unknown]> = [];
const conversions = (text: string) => [safeDouble(text), safeInt(text)];
for (const [name, text] of [
  ['a 50,000-digit run and a letter', '1'.repeat(50_000) + 'x'],
  ['100,000 digits and a broken exponent', '1'.repeat(100_000) + '.5e-'],
  ['100,000 digits, a point and a letter', '2'.repeat(100_000) + '.' + '3'.repeat(100) + 'x'],
  ['a 100 KB fraction', '0.' + '5'.repeat(100_000)],
] as const) {
  texts.push(['safeDouble+safeInt', name, text, conversions]);
}
for (const [name, text] of [
  ['a long digit run that ends in a letter', '1'.repeat(50_000) + 'x'],
  ['a 20,000-digit mantissa', sevens(20_000)],
  ['a 20,000-digit fraction', '0.' + sevens(20_000)],
  ['a 100 KB fraction of zeros', '0.' + '0'.repeat(100_000)],
  ['a one with 100,000 zeros', '1' + '0'.repeat(100_000)],
  ['100 KB of points', '.'.repeat(100_000)],
  ['two ones 100,000 zeros apart', '0.1' + '0'.repeat(100_000) + '1'],
  ['a power of five over a power of ten', '0.' + (5n ** 1400n).toString()],
  ['an exponent of 300,000,000', '1e300000000'],
  ['an exponent of -300,000,000', '1e-300000000'],
  ['an exponent past 20 digits', '1e99999999999999999999'],
] as const) {
  texts.push(['toDecimal', name, text, toDecimal]);
}

/** Milliseconds of one read, best of several rounds of enough reads to last a few milliseconds. */
function bestMs(read: (text: string) => unknown, text: string): number {
  read(text);
  let best = Infinity;
  for (let round = 0; round < 7; round++) {
    let reads = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < 5) {
      read(text);
      reads++;
      elapsed = performance.now() - start;
    }
    best = Math.min(best, elapsed / reads);
  }
  return best;
}

console.log(`${'reader'.padEnd(20)}${'text'.padEnd(42)}${'length'.padStart(9)}${'ms per read'.padStart(14)}`);
let worst = 0;
for (const [reader, name, text, read] of texts) {
  const ms = bestMs(read, text);
  worst = Math.max(worst, ms);
  console.log(`${reader.padEnd(20)}${name.padEnd(42)}${String(text.length).padStart(9)}${ms.toFixed(4).padStart(14)}`);
}
console.log('(best of 7 rounds of at least 5 ms each)');
console.log(`long texts: slowest read ${worst.toFixed(4)} ms`);

// Per-locale facts the number formatting needs: writing direction and percent sign.

// A locale is right to left when its language is one of these, or when it names one of these scripts,
// unless a Latin or Cyrillic script tag follows (as in "ur-Latn"). The code or
// script must end the text or be followed by "-" or "_".
const rightToLeft =
  /^(?:ar|dv|he|iw|fa|nqo|ps|sd|ug|ur|yi|.*[-_](?:arab|hebr|thaa|nkoo|tfng))(?!.*[-_](?:latn|cyrl)(?:$|[-_]))(?:$|[-_])/i;

const rightToLeftCache = new Map<string, boolean>();

export function isRightToLeft(locale: string): boolean {
  let answer = rightToLeftCache.get(locale);
  if (answer === undefined) {
    answer = rightToLeft.test(locale);
    rightToLeftCache.set(locale, answer);
  }
  return answer;
}

const percentSignCache = new Map<string, string>();

/**
 * The locale's own percent sign. It comes from the runtime's locale data through
 * `Intl.NumberFormat(locale, { style: "percent" }).formatToParts`, the same CLDR data a platform
 * number formatter uses, so no table of signs has to be shipped. A locale the runtime has no data for
 * (or a malformed tag) keeps "%": `Intl` would otherwise fall back to the process's default locale.
 */
export function percentSign(locale: string): string {
  let sign = percentSignCache.get(locale);
  if (sign === undefined) {
    sign = '%';
    try {
      const tag = locale.replace(/_/g, '-');
      if (Intl.NumberFormat.supportedLocalesOf(tag).length > 0) {
        const part = new Intl.NumberFormat(tag, { style: 'percent' })
          .formatToParts(0)
          .find((entry) => entry.type === 'percentSign');
        if (part) sign = part.value;
      }
    } catch {
      // A tag Intl rejects has no entry: keep "%".
    }
    percentSignCache.set(locale, sign);
  }
  return sign;
}

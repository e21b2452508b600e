// The one match test and result order of the symbol search page and the symbol picker sheet.

/** What a search looks at: a symbol's display name and its code. */
export interface Searchable {
  readonly name: string;
  readonly symbol: string;
}

// Texts compare by UTF-16 code units as stored (not lower-cased, not by locale), as the order demands.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

interface Hit<T> {
  readonly item: T;
  readonly namePosition: number;
  readonly codePosition: number;
}

function compareHits<T extends Searchable>(a: Hit<T>, b: Hit<T>): number {
  const aByName = a.namePosition >= 0;
  const bByName = b.namePosition >= 0;
  if (aByName && bByName) {
    return (
      a.namePosition - b.namePosition ||
      compareText(a.item.name, b.item.name) ||
      compareText(a.item.symbol, b.item.symbol)
    );
  }
  if (aByName !== bByName) return aByName ? -1 : 1;
  return (
    a.codePosition - b.codePosition ||
    compareText(a.item.symbol, b.item.symbol) ||
    compareText(a.item.name, b.item.name)
  );
}

/**
 * The symbols whose lower-cased name or code contains the query as typed (lower-cased, not trimmed), in the
 * symbol search order: every name match first (by the query's position in the name, then name, then code),
 * then the code-only matches (by position in the code, then code, then name). A query that is blank once
 * trimmed matches nothing here; callers that list everything for it decide that themselves.
 */
export function searchSymbols<T extends Searchable>(symbols: readonly T[], query: string): T[] {
  if (query.trim() === '') return [];
  const q = query.toLowerCase();
  const hits: Hit<T>[] = [];
  for (const item of symbols) {
    const namePosition = item.name.toLowerCase().indexOf(q);
    const codePosition = item.symbol.toLowerCase().indexOf(q);
    if (namePosition >= 0 || codePosition >= 0) hits.push({ item, namePosition, codePosition });
  }
  return hits.sort(compareHits).map((hit) => hit.item);
}

/** The symbols of every group, group after group, each group's own order kept. */
export function flattenGroups<T>(groups: ReadonlyArray<readonly [unknown, readonly T[]]>): T[] {
  return groups.flatMap(([, symbols]) => symbols);
}

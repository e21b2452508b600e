import { pinyin } from 'pinyin-pro';

/**
 * The index letter of a name: the first character of the whole name's pinyin (Chinese characters become their
 * syllables, others stay), upper-cased; "#" for an empty name or anything but A to Z. The whole name is
 * converted, not its first character alone, so a character read differently in a word takes that word's
 * reading (秘鲁 is bì lǔ, under B).
 */
export function tagOf(name: string): string {
  if (name === '') return '#';
  const letter = Array.from(pinyin(name, { toneType: 'none' }))[0]?.toUpperCase() ?? '';
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** An item of an alphabet-indexed list: its tag and whether it opens a group. */
export interface IndexedItem {
  readonly tag: string;
  readonly isGroupHead: boolean;
}

const tagRank = (tag: string) => (tag === '#' ? 2 : tag === '★' ? 0 : 1);

/** Items sorted by tag ("#" last, equal tags in their order). */
export function sortByTag<T extends { readonly tag: string }>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      const rank = tagRank(a.item.tag) - tagRank(b.item.tag);
      if (rank !== 0) return rank;
      if (a.item.tag !== b.item.tag) return a.item.tag < b.item.tag ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ item }) => item);
}

/** The items with the group-head flag on each item whose tag differs from the one before. */
export function withGroupHeads<T extends { readonly tag: string }>(items: readonly T[]): Array<T & IndexedItem> {
  return items.map((item, index) => ({ ...item, isGroupHead: index === 0 || items[index - 1]!.tag !== item.tag }));
}

/** The letters of an index bar: "★", "A" to "Z", "#". */
export const indexBarTags: readonly string[] = ['★', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

import { BookRecordListEntityListList } from '../../saving/saving-entities';

/** The records of a route's JSON text; none for a text that is not a JSON list. */
export function decodeRecords(text: string): BookRecordListEntityListList[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map((item) => BookRecordListEntityListList.from(item)) : [];
  } catch {
    return [];
  }
}

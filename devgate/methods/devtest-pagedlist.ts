import { defineMethods, MethodError } from '../registry';

/**
 * "devtest$pagedlist": a paged list for the browser tests of the paged list views. Params: `page` (from 1),
 * `page_size` (1..100) and optionally `total` (0..1000 items in the whole list, 45 when absent). Answers
 * the page's items, each { id, title, round }, where `round` counts the first-page loads of that total:
 * a refresh shows itself by a new round.
 */
export const pagedListDefaultTotal = 45;

function integerParam(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new MethodError(400, `${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

export default defineMethods({
  setup(db) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS devgate_paged_list_rounds (total INTEGER PRIMARY KEY, rounds INTEGER NOT NULL)',
    );
  },
  methods: {
    devtest$pagedlist: ({ params, db }) => {
      const page = integerParam(params.page, 'page', 1, 1_000_000);
      const pageSize = integerParam(params.page_size, 'page_size', 1, 100);
      const total = params.total === undefined ? pagedListDefaultTotal : integerParam(params.total, 'total', 0, 1000);
      if (page === 1) {
        db.prepare(
          'INSERT INTO devgate_paged_list_rounds (total, rounds) VALUES (?, 1) ' +
            'ON CONFLICT (total) DO UPDATE SET rounds = rounds + 1',
        ).run(total);
      }
      const row = db.prepare('SELECT rounds FROM devgate_paged_list_rounds WHERE total = ?').get(total) as
        { rounds: number } | undefined;
      const round = row?.rounds ?? 0;
      const first = (page - 1) * pageSize;
      const count = Math.max(0, Math.min(pageSize, total - first));
      return Array.from({ length: count }, (_, index) => {
        const id = first + index + 1;
        return { id, title: `Item ${id}`, round };
      });
    },
  },
});

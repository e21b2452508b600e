import type { SqlRow, SqlValue } from './connection';

/** Messages to the SQLite worker. `id` pairs each request with its reply. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open' | 'delete'; readonly name: string }
  | { readonly id: number; readonly op: 'setAside'; readonly name: string; readonly asideName: string }
  | {
      readonly id: number;
      readonly op: 'run' | 'select';
      readonly db: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'close'; readonly db: number };

/** Replies: `value` is the connection number for open, the change count for run, the rows for select. */
export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: number | SqlRow[] | null }
  | { readonly id: number; readonly ok: false; readonly message: string };

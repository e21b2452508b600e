// Test helpers of the account-book screens.
import type { RequestTask } from '@platform';
import type { BookRequests } from './book-requests';
import { AccountBook } from './saving-entities';

export const book = (id: number, type = 1, isDefault = 0, name = `book ${id}`, remark = '') =>
  new AccountBook(id, name, remark, isDefault, 0, type);

/** The book list as the gateway would answer it: `cache` for `getCache`, `net` (or its failure) for `resume`. */
export interface FakeBookServer {
  cache: AccountBook[] | undefined;
  net: AccountBook[] | Error;
  /** When set, network answers wait for it. */
  gate?: Promise<void>;
  /** The types the list was asked for, one entry per request. */
  asked: (number | undefined)[];
  /** The requests port that answers from this server; writes resolve and do nothing unless a test replaces them. */
  readonly requests: BookRequests;
}

export function fakeBookServer(net: AccountBook[] = []): FakeBookServer {
  const listTask = (type?: number): RequestTask<AccountBook[]> => {
    server.asked.push(type);
    const of = (list: AccountBook[]) => list.filter((each) => type === undefined || each.type === type);
    return {
      getCache: async () => (server.cache ? of(server.cache) : undefined),
      resume: async () => {
        await server.gate;
        if (server.net instanceof Error) throw server.net;
        return of(server.net);
      },
      cancel: () => {},
    };
  };
  const server: FakeBookServer = {
    cache: undefined,
    net,
    asked: [],
    requests: { listTask, create: async () => {}, update: async () => {}, delete: async () => {} },
  };
  return server;
}

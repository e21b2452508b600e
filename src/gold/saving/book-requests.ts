import { navPorts, type NavPorts, type RequestTask } from '@platform';
import { trace } from './saving-links';
import { type AccountBook } from './saving-entities';
import { SavingApi } from './saving-api';

/** The account-book requests of the book screens, the real default of their request ports. */
export const bookRequests = {
  /** The user's books, of one metal (1 gold, 2 silver) or of both; cached, so `getCache` gives the last list. */
  listTask(type?: number): RequestTask<AccountBook[]> {
    return SavingApi.getBookList(type === undefined ? {} : { type });
  },
  async create(name: string, remark: string, type: number): Promise<void> {
    await SavingApi.createBook(name, remark, type).resume();
  },
  async update(id: number, name: string, remark: string): Promise<void> {
    await SavingApi.updateBook(id, name, remark).resume();
  },
  async delete(id: number): Promise<void> {
    await SavingApi.deleteBook(id).resume();
  },
};

/** The account-book requests as a controller's port. */
export type BookRequests = typeof bookRequests;

/** What the book screens need from outside: the router, the book requests and the statistics log. */
export interface BookScreenPorts {
  readonly nav: NavPorts;
  readonly books: BookRequests;
  readonly trace: (event: string, params?: Readonly<Record<string, string>>) => void;
}

/** The real ports of the book screens. */
export const bookScreenPorts: BookScreenPorts = { nav: navPorts, books: bookRequests, trace };

import { ListAdapter } from '@ui';
import { savingRequests, type RecordPageQuery } from '../../../saving/saving-requests';
import { SavingFilterValue, type SortValue } from '../../../saving/saving-values';
import {
  type AccountBook,
  type BookRecordListEntity,
  type BookRecordListEntityListList,
} from '../../../saving/saving-entities';

/** Every page request of a savings list waits this long, so lists made together send together. */
export const pageRequestDelayMs = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The paged in-stock records of one account book; never shows a cached page. */
export class RecordAdapter extends ListAdapter<BookRecordListEntityListList> {
  filter = new SavingFilterValue();

  constructor(
    private readonly _book: AccountBook,
    public sort: SortValue,
    /** Hears every page answer before its records reach the list. */
    private readonly onData: (page: BookRecordListEntity) => void,
    /** Asks the gateway for one page. */
    private readonly recordPage: (query: RecordPageQuery) => Promise<BookRecordListEntity> = savingRequests.recordPage,
  ) {
    super();
  }

  get book(): AccountBook {
    return this._book;
  }

  protected override async fetch(page: number): Promise<readonly BookRecordListEntityListList[]> {
    const answer = await this.request(page);
    this.onData(answer);
    return answer.list?.list ?? [];
  }

  private async request(page: number): Promise<BookRecordListEntity> {
    await wait(pageRequestDelayMs);
    return this.recordPage({ book: this._book, filter: this.filter, sort: this.sort, page });
  }

  switchSort(sort: SortValue): void {
    this.sort = sort;
    this.controller.requestRefresh();
  }

  switchFilter(filter: SavingFilterValue): void {
    this.filter = filter;
    this.controller.requestRefresh();
  }

  /**
   * Reloads every page shown so far in place of the first page alone, so a saver who scrolled down keeps the
   * records scrolled to. A page or refresh that lands meanwhile wins: what it shows is at least as new.
   */
  async reloadShown(): Promise<void> {
    const pageCount = Math.ceil(this.items.length / this.pageSize);
    if (pageCount <= 1 || this.pendingRefresh) return this.refresh();
    const shown = this.items;
    const pages = await Promise.all(Array.from({ length: pageCount }, (_, index) => this.request(index + 1)));
    if (this.isDisposed || this.items !== shown) return;
    const last = pages[pages.length - 1]!;
    this.onData(last);
    this.replaceShown(
      pages.flatMap((page) => page.list?.list ?? []),
      (last.list?.list.length ?? 0) === this.pageSize,
    );
  }
}

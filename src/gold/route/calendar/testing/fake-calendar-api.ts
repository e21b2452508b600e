import type { RequestTask } from '@platform';
import type { CalendarPageApi } from '../calendar-page-ctr';
import type { CalendarPeriodMarkers } from '../calendar-page-model';
import type { CalendarQuery } from '../calendar-requests';

export interface FakeStat {
  readonly type: number;
  readonly count: number;
}
export interface FakeRecord {
  readonly id: number;
}
export interface FakeBook {
  readonly id: number;
}

type Method = 'calendar' | 'calendarStat' | 'calendarStatDetail' | 'getBookList';

/** One request the calendar sent, with the means to answer it. */
export interface SentRequest {
  readonly method: Method;
  readonly params: Record<string, unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * A gateway of tasks the test answers by hand: every `resume` is logged in `sent` and stays pending until
 * the test calls `resolve` or `reject` on it (or `autoAnswer` answers it).
 */
export class FakeCalendarApi implements CalendarPageApi<
  FakeStat,
  FakeRecord,
  { type: number; weight: number },
  FakeBook
> {
  readonly sent: SentRequest[] = [];
  cachedBooks: FakeBook[] | undefined = undefined;
  /** Answers requests as they are sent; undefined leaves them pending. */
  autoAnswer: ((request: SentRequest) => { value: unknown } | { error: unknown } | undefined) | undefined;

  calendar(field: 'day' | 'month' | 'year', start: string) {
    return this.task<readonly CalendarPeriodMarkers<{ type: number; weight: number }>[]>('calendar', {
      field,
      start,
      end: '',
    });
  }

  calendarStat(query: CalendarQuery) {
    return this.task<readonly FakeStat[]>('calendarStat', { ...query });
  }

  calendarStatDetail(query: CalendarQuery) {
    return this.task<readonly FakeRecord[]>('calendarStatDetail', { ...query });
  }

  getBookList() {
    const task = this.task<readonly FakeBook[]>('getBookList', {});
    return { ...task, getCache: async () => this.cachedBooks };
  }

  /** The requests of a method, oldest first. */
  of(method: Method): SentRequest[] {
    return this.sent.filter((request) => request.method === method);
  }

  /** The last request of a method with the given field. */
  last(method: Method, field?: string): SentRequest {
    const found = this.of(method).filter((request) => field === undefined || request.params.field === field);
    const request = found[found.length - 1];
    if (!request) throw new Error(`no ${method} request${field === undefined ? '' : ` for ${field}`}`);
    return request;
  }

  private task<T>(method: Method, params: Record<string, unknown>): RequestTask<T> {
    return {
      getCache: async () => undefined,
      cancel: () => {},
      resume: () =>
        new Promise<T>((resolve, reject) => {
          const request: SentRequest = { method, params, resolve: resolve as (value: unknown) => void, reject };
          this.sent.push(request);
          const answer = this.autoAnswer?.(request);
          if (answer && 'value' in answer) resolve(answer.value as T);
          else if (answer) reject(answer.error);
        }),
    };
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

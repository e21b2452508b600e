/*
 * Exercises the book editor's input limits and its controller flow without rendering the page.
 * Each editor test opens a fresh screen component on a fake server and a recording router, types
 * straight into the model's text controllers, dispatches actions and lets pending work settle. The
 * outcome is read from the spied create and update requests, the addresses and values the router
 * recorded, the toasts and the model. A test that wants other listed books has to replace the
 * server before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError, RequestErrorType, screenCom, type NavPorts } from '@platform';
import { settle } from '../../../saving/testing';
import { pushedParam } from '../../../saving/record-testing';
import type { AccountBook } from '../../../saving/saving-entities';
import { book, fakeBookServer, type FakeBookServer } from '../../../saving/book-testing';
import { AddBookPageCtr } from './add-book-page-ctr';
import { AddBookPageModel, bookInputError } from './add-book-page-model';
import { AddBookPageView } from './add-book-page-view';

const AddBookPageAction = {
  submit: { name: 'AddBookPageAction.submit' },
  onTapSelectBookType: { name: 'AddBookPageAction.onTapSelectBookType' },
} as const;

// Both sides of each bound are covered: 7 passes and 8 fails for names, 15 and 16 for remarks. An
// emoji is two units, so three make 6 and pass while four make 8 and fail.
describe('book name and remark limits', () => {
  it.each([
    ['七个字的账本名', '', undefined],
    ['八个字的账本名称', '', '账本名称最多为 7 个字'],
    ['', '', '账本名称不能为空'],
    ['abcdefg', '十五个字的备注十五个字的备注十', undefined],
    ['abc', '十六个字的备注十六个字的备注十六', '账本备注最多为 15 个字'],
    ['😀😀😀', '', undefined],
    ['😀😀😀😀', '', '账本名称最多为 7 个字'],
    ['ok', '😀😀😀😀😀😀😀x', undefined],
    ['ok', '😀😀😀😀😀😀😀😀', '账本备注最多为 15 个字'],
    // the name is checked first
    ['八个字的账本名称', '十六个字的备注十六个字的备注十六', '账本名称最多为 7 个字'],
  ])('%s / %s → %s', (name, remark, refusal) => {
    expect(bookInputError(name, remark)).toBe(refusal);
  });
});

describe('book editor', () => {
  let popped: unknown[];
  let pushed: string[];
  // What the faked type sheet answers; push reads it when called, so a test may set it after
  // opening the page.
  let typeAnswer: number | undefined;
  let server: FakeBookServer;
  const nav: NavPorts = {
    pop: (value) => void popped.push(value),
    push: async (address) => {
      pushed.push(String(address));
      return typeAnswer as never;
    },
  };

  beforeEach(() => {
    popped = [];
    pushed = [];
    typeAnswer = undefined;
    server = fakeBookServer();
  });
  afterEach(() => vi.restoreAllMocks());

  // Builds the controller from the server as it is at the call, and waits for load so that the
  // text controllers exist.
  async function open(query: Record<string, string>, pushedBook?: AccountBook) {
    const com = screenCom(
      () => new AddBookPageModel(),
      AddBookPageView,
      () => new AddBookPageCtr({ nav, books: server.requests }),
    )(pushedParam(pushedBook, query));
    await settle();
    // The spy still runs the real showText, and it records only toasts that follow loading.
    const toasts = vi.spyOn(com.model.hud, 'showText');
    const type = (name: string, remark: string) => {
      com.model.nameCtr.get()!.text = name;
      com.model.remarkCtr.get()!.text = remark;
    };
    const submit = async () => {
      com.dispatch(AddBookPageAction.submit);
      await settle();
    };
    return { com, toasts, type, submit };
  }

  it('adds a trimmed book of the preset type and pops true', async () => {
    const create = vi.spyOn(server.requests, 'create').mockResolvedValue();
    const page = await open({ type: '2' });
    expect(page.com.model.curBookType.get().label).toBe('白银');
    page.type('  银条 ', ' 备注 ');
    await page.submit();
    // The preset type travels as the string 2 and reaches create as the number 2, with the spaces
    // around both texts removed.
    expect(create).toHaveBeenCalledWith('银条', '备注', 2);
    expect(popped).toEqual([true]);
  });

  it.each([
    ['   ', '', '账本名称不能为空'],
    ['八个字的账本名称', '', '账本名称最多为 7 个字'],
  ])('refuses %j with a toast and sends nothing', async (name, remark, text) => {
    const create = vi.spyOn(server.requests, 'create').mockResolvedValue();
    const page = await open({});
    page.type(name, remark);
    await page.submit();
    expect(page.toasts).toHaveBeenCalledWith(text);
    expect(create).not.toHaveBeenCalled();
    expect(popped).toEqual([]);
  });

  it('edits a listed book: the server copy fills the page, the update never sends the type', async () => {
    server = fakeBookServer([book(1), book(7, 2, 0, '银', '旧')]);
    const update = vi.spyOn(server.requests, 'update').mockResolvedValue();
    const create = vi.spyOn(server.requests, 'create').mockResolvedValue();
    // the pushed copy says gold and another name; the page follows the user's list
    const page = await open({ type: '1' }, book(7, 1, 0, 'forged'));
    const model = page.com.model;
    // The query's type 1 is applied first and then overruled by the listed book's type 2, hence
    // 白银.
    expect([model.isEdit.get(), model.curBookType.get().label, model.nameCtr.get()!.text]).toEqual([
      true,
      '白银',
      '银',
    ]);
    // Dispatched directly because the view offers no tap handler in edit mode; this checks the
    // controller's own guard.
    page.com.dispatch(AddBookPageAction.onTapSelectBookType);
    await settle();
    expect(pushed).toEqual([]);
    page.type('新名', '');
    await page.submit();
    expect(update).toHaveBeenCalledWith(7, '新名', '');
    expect(create).not.toHaveBeenCalled();
    expect(popped).toEqual([true]);
  });

  it.each([
    ['a book id the user does not own', book(99)],
    ['no book (opened by its address)', undefined],
  ])('%s opens the page in add mode', async (_, pushedBook) => {
    // The list holds book 1 alone, so id 99 finds no match and ends in add mode just as no book
    // does.
    server = fakeBookServer([book(1)]);
    const update = vi.spyOn(server.requests, 'update').mockResolvedValue();
    const create = vi.spyOn(server.requests, 'create').mockResolvedValue();
    const page = await open({}, pushedBook);
    expect(page.com.model.isEdit.get()).toBe(false);
    expect(page.com.model.nameCtr.get()!.text).toBe('');
    page.type('新账本', '');
    await page.submit();
    expect(update).not.toHaveBeenCalled();
    expect(create).toHaveBeenCalledWith('新账本', '', 1);
  });

  it('keeps the page and shows the request failure as text', async () => {
    vi.spyOn(server.requests, 'create').mockRejectedValue(
      new RequestError(RequestErrorType.service, '1001', '账本数量已达上限'),
    );
    const page = await open({});
    page.type('金条', '');
    await page.submit();
    expect(page.toasts).toHaveBeenLastCalledWith('账本数量已达上限');
    expect(popped).toEqual([]);
    // The last toast must still be up, not cleared by the hide that ends loading.
    expect(page.com.model.hud.value).toBeDefined();
  });

  it.each([
    [2, '白银'],
    [undefined, '黄金'],
  ])('the type sheet popping %s shows %s', async (answer, label) => {
    // Gold with code 1 is the starting type, so a sheet closed without an answer has to leave it.
    const page = await open({});
    typeAnswer = answer;
    page.com.dispatch(AddBookPageAction.onTapSelectBookType);
    await settle();
    expect(pushed).toEqual(['/velgo/saving/dialog/account/type?value=1']);
    expect(page.com.model.curBookType.get().label).toBe(label);
  });
});

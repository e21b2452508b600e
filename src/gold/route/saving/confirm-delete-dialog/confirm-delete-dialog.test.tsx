// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Component } from '@framework';
import { localeFromCode } from '@platform';
import { NyraLocalizationScope, NyraLocalizations } from '@ui';
import { ConfirmDeleteDialogCtr } from './confirm-delete-dialog-ctr';
import { ConfirmDeleteDialogModel } from './confirm-delete-dialog-model';
import { ConfirmDeleteDialogView } from './confirm-delete-dialog-view';

// As the app's start does before its first view.
beforeAll(() => NyraLocalizations.prepare(localeFromCode('zh-CN')!));

function open(param: Record<string, string>) {
  const popped: unknown[] = [];
  const component = new Component(
    () => new ConfirmDeleteDialogModel(),
    (model, dispatch) => createElement(ConfirmDeleteDialogView, { model, dispatch }),
    () => new ConfirmDeleteDialogCtr({ nav: { pop: (...result: unknown[]) => void popped.push(result) } }),
    { param },
  );
  const view = render(
    <NyraLocalizationScope locale={localeFromCode('zh-CN')}>{component.buildView()}</NyraLocalizationScope>,
  );
  const question = () => view.container.querySelector('.confirm-question')?.textContent;
  const tap = (text: string) => fireEvent.click(view.getByText(text));
  return { component, question, tap, popped };
}

describe('confirmation sheet', () => {
  // Queries from render search the whole document body, so a sheet left over from an earlier row
  // would make getByText find two buttons with the same text and throw.
  afterEach(cleanup);

  // The rows cover the fallbacks too: no code and the unlisted '9' both ask the book question, and
  // the text sent with '1' must not show. Cancelling has to close without a result, not with
  // false.
  it.each([
    [{}, '删除账本后,该账本内的数据将迁移到默认账本,确定要删除吗?', '删除', [true]],
    [{ popupType: '4', text: '确定要删除该记录吗？' }, '确定要删除该记录吗？', '删除', [true]],
    [{ popupType: '9' }, '删除账本后,该账本内的数据将迁移到默认账本,确定要删除吗?', '删除', [true]],
    [{ popupType: '1', text: 'ignored' }, '合并后不能撤回，确定合并选择的记录吗？', '确认合并', [true]],
    [{ popupType: '2' }, '选择批量卖出方式，无法修改总总量', '批量卖出不合并', [false]],
    [{ popupType: '2' }, '选择批量卖出方式，无法修改总总量', '批量卖出且合并', [true]],
    [{ popupType: '3' }, '选择批量赠送方式，无法修改总总量', '批量赠送不合并', [false]],
    [{ popupType: '3' }, '选择批量赠送方式，无法修改总总量', '取消', []],
  ])('%o asks %s; %s closes with %o', (param, question, button, result) => {
    const sheet = open(param);
    expect(sheet.question()).toBe(question);
    sheet.tap(button);
    // Comparing with a list of one result also proves that a tap closes the sheet exactly once.
    expect(sheet.popped).toEqual([result]);
    sheet.component.dispose();
  });
});

import { observable } from 'mobx';
import type { Component } from '@framework';
import { TabIndex, uriHomeCom, uriMineCom, uriQuoteCom, uriSavingPageCom } from '@gold';
import { NModel } from '@platform';

/** The tabs in bar order with the route of each tab's screen and its word in "af_Bottom". */
export const tabs = [
  { index: TabIndex.home, uri: uriHomeCom, traceType: '首页' },
  { index: TabIndex.quote, uri: uriQuoteCom, traceType: '行情' },
  { index: TabIndex.savingGold, uri: uriSavingPageCom, traceType: '攒金' },
  { index: TabIndex.mine, uri: uriMineCom, traceType: '我的' },
] as const;

export class IndexComModel extends NModel {
  readonly currentTabIndex = observable.box<TabIndex>(TabIndex.home, { name: 'IndexCom.currentTabIndex' });
  readonly components = observable.box<ReadonlyMap<TabIndex, Component<any, any>>>(new Map(), {
    name: 'IndexCom.components',
    deep: false,
  });
}

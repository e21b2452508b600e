/*
 * Checks which events the settings controller sends, what it changes through its ports, and when
 * the two colour choices share a row. Each controller test builds a real Component around ports
 * held in memory, dispatches actions and then reads the recorded traces, the setting or the
 * indicator sets. The traces array is shared by the tests and emptied before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '@framework';
import { TraceSrv } from '@platform';
import { KlineIndexManager } from '../kline-index-manager';
import { KlineMoreSettingsCtr, type KlineMoreSettingsAction as Action } from './kline-more-settings-ctr';
import { KlineMoreSettingsModel } from './kline-more-settings-model';
import { isColorChoiceInRow } from './kline-more-settings-view';

const KlineMoreSettingsAction = {
  tapUpDownColor: (payload: boolean): Action => ({ name: 'KlineMoreSettingsAction.tapUpDownColor', payload }),
  openSubInd: (payload: string): Action => ({ name: 'KlineMoreSettingsAction.openSubInd', payload }),
  closeMainInd: (payload: string): Action => ({ name: 'KlineMoreSettingsAction.closeMainInd', payload }),
  closeSubInd: (payload: string): Action => ({ name: 'KlineMoreSettingsAction.closeSubInd', payload }),
};

const traces: Array<[string, Record<string, string>]> = [];
// The recorder is added once for the whole run and copies the parameters, so a later change to the
// sent object cannot alter a recorded event.
beforeAll(() => TraceSrv.addRecorder({ receiveTrace: (event, params) => traces.push([event, { ...params }]) }));
beforeEach(() => {
  // Emptied in place, because the recorder keeps pushing into this same array.
  traces.length = 0;
});

/**
 * A storage that has nothing stored and reports every write as done, so no test sees what another
 * one saved.
 */
const memory = () => ({ readOp: async () => undefined, write: async () => true });

function sheet(param: Record<string, string>) {
  const setting = { isRedUpGreenDown: false, writes: 0 };
  const indexes = new KlineIndexManager(memory(), memory());
  const ports = {
    // The controller gets only an accessor pair, while the value and the count of writes stay in
    // the outer object that the test can read.
    setting: () =>
      ({
        get isRedUpGreenDown() {
          return setting.isRedUpGreenDown;
        },
        set isRedUpGreenDown(value: boolean) {
          setting.writes += 1;
          setting.isRedUpGreenDown = value;
        },
      }) as { isRedUpGreenDown: boolean },
    indexManager: () => indexes,
  };
  // The view builder gives null: these tests need no rendering and reach the controller through
  // dispatch alone.
  const component = new Component(
    () => new KlineMoreSettingsModel(),
    () => null,
    () => new KlineMoreSettingsCtr(ports),
    { param },
  );
  return { component, setting, indexes };
}

describe('KlineMoreSettingsCtr', () => {
  // The name wins over the symbol, and '--' is left when neither is given.
  it.each([
    [{}, '--'],
    [{ symbol: 'AU9999' }, 'AU9999'],
    [{ symbol: 'AU9999', symbolName: '黄金9999' }, '黄金9999'],
  ])('names the subject of its events from %j as %s', (param, subject) => {
    const { component } = sheet(param);
    component.dispatch(KlineMoreSettingsAction.tapUpDownColor(true));
    expect(traces).toEqual([['af_Market_Details_Setting_Button', { af_type: subject, af_kind: '红涨绿跌' }]]);
  });

  it('sends the event before every colour tap, the chosen one included, and sets the convention', () => {
    const { component, setting } = sheet({});
    // The setting starts as false, so both taps repeat the choice already shown, and each must
    // still give an event.
    component.dispatch(KlineMoreSettingsAction.tapUpDownColor(false));
    component.dispatch(KlineMoreSettingsAction.tapUpDownColor(false));
    expect(traces.map(([, params]) => params.af_kind)).toEqual(['绿涨红跌', '绿涨红跌']);
    expect(setting.isRedUpGreenDown).toBe(false);
  });

  it('opens with an event and closes without one', async () => {
    const { component, indexes } = sheet({ symbolName: 'x' });
    await indexes.load();
    // Three taps but a single event, since only the opening one is traced. Afterwards the main set
    // must be empty and RSI the only sub indicator left.
    component.dispatch(KlineMoreSettingsAction.openSubInd('RSI'));
    component.dispatch(KlineMoreSettingsAction.closeMainInd('MA'));
    component.dispatch(KlineMoreSettingsAction.closeSubInd('MACD'));
    expect(traces).toEqual([['af_Market_Details_Setting_Button', { af_type: 'x', af_kind: 'RSI' }]]);
    expect([...indexes.mainInds]).toEqual([]);
    expect([...indexes.subInds]).toEqual(['RSI']);
  });
});

describe('colour choice layout', () => {
  // Counts 14 px for each character instead of measuring. The room at 375 is 137.5: four Chinese
  // characters take 56 and fit, while the 17 characters of 'Red up Green down' take 238 and do
  // not.
  const measure = (text: string) => text.length * 14;
  it.each([
    [375, ['红涨绿跌', '绿涨红跌'], true],
    [375, ['Red up Green down', 'Green up Red down'], false],
  ])('at %d px, %j side by side: %s', (width, texts, isRow) => {
    expect(isColorChoiceInRow(width, texts, measure)).toBe(isRow);
  });
});

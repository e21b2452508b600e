import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '@framework';
import { Storage } from '@platform';
import { DevPageCtr } from './dev-page/dev-page-ctr';
import { DevPageModel } from './dev-page/dev-page-model';
import { devStorage } from './dev-storage';
import { clampPosition } from './floating-button';
import { checkAddress, checkProxy, parseProxyList } from './proxy-check';

/**
 * Replaces the process-wide storage and returns the map behind it, so a test can look at what was
 * really written. A row is found under key and tag joined by "|", which is why the lookups below
 * end in a bar.
 */
function memoryStore(): Map<string, string> {
  const rows = new Map<string, string>();
  Storage.instance = {
    read: async (key, tag) => ({ ok: true, value: rows.get(`${key}|${tag}`) }),
    write: async (key, tag, _version, value) => {
      // Writing undefined removes the row, so a later read gives the same result as for a key
      // never written.
      if (value === undefined) rows.delete(`${key}|${tag}`);
      else rows.set(`${key}|${tag}`, String(value));
      return true;
    },
    clear: async () => true,
  };
  return rows;
}

describe('proxy checks', () => {
  it.each([
    ['192.168.1.2', '8888', undefined],
    ['1.0.0.0', '0', undefined],
    ['255.255.255.255', '65535', undefined],
    ['0.1.1.1', '80', 'ip地址不合法'],
    ['192.168.01.1', '80', 'ip地址不合法'],
    ['192.168.1.256', '80', 'ip地址不合法'],
    ['192.168.1', '80', 'ip地址不合法'],
    ['192.168.1.2', '65536', '端口号不合法'],
    ['192.168.1.2', '080', '端口号不合法'],
    ['192.168.1.2', '', '端口号不合法'],
  ])('%s:%s gives %s', (address, port, problem) => {
    expect(checkAddress(address, port)).toBe(problem);
  });

  it('checks a typed proxy the same way and lets the empty text through', () => {
    expect(checkProxy('  ')).toBeUndefined();
    expect(checkProxy('10.0.0.1:8888')).toBeUndefined();
    expect(checkProxy('evil.example:8888')).toBe('ip地址不合法');
    expect(checkProxy('10.0.0.1')).toBe('端口号不合法');
  });

  it.each([
    [undefined, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["1.1.1.1:1", 2]', []],
    ['["1.1.1.1:1", "  ", "2.2.2.2:2"]', ['1.1.1.1:1', '2.2.2.2:2']],
  ])('reads the stored list %j as %j', (stored, list) => {
    // One entry that is not a text empties the whole list, while a blank text is only dropped.
    expect(parseProxyList(stored)).toEqual(list);
  });
});

describe('developer page saving', () => {
  let rows: Map<string, string>;
  let setProxy: ReturnType<typeof vi.fn<(proxy: string) => void>>;
  beforeEach(async () => {
    // The map goes in first so that the two resets below land in it.
    rows = memoryStore();
    // The stored values' buffer outlives a test: start each from nothing stored.
    await Promise.all([devStorage.listIp.write(undefined), devStorage.appProxy.write(undefined)]);
    setProxy = vi.fn<(proxy: string) => void>();
  });

  async function page() {
    const component = new Component(
      () => new DevPageModel(),
      () => null,
      () =>
        new DevPageCtr({
          nav: { pop: () => {}, push: async () => undefined },
          storage: devStorage,
          setProxy,
          exitApp: () => {},
        }),
    );
    await component.ctr.loaded;
    // Lets promise callbacks still queued after loading run before a test reads the model.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return component;
  }

  it('keeps one entry per proxy, newest first, at most six', async () => {
    await devStorage.listIp.write(JSON.stringify(['10.0.0.1:1', '10.0.0.2:1']));
    const { ctr, model } = await page();
    expect(model.listIp.get()).toEqual(['10.0.0.1:1', '10.0.0.2:1']);
    await ctr.save('10.0.0.2:1');
    expect(model.listIp.get()).toEqual(['10.0.0.2:1', '10.0.0.1:1']);
    for (let port = 2; port <= 6; port += 1) await ctr.save(`10.0.0.9:${port}`);
    expect(model.listIp.get()).toEqual([
      '10.0.0.9:6',
      '10.0.0.9:5',
      '10.0.0.9:4',
      '10.0.0.9:3',
      '10.0.0.9:2',
      '10.0.0.2:1',
    ]);
    expect(JSON.parse(rows.get('biz_velgo_index_listIp|')!)).toEqual(model.listIp.get());
    expect(rows.get('biz_velgo_index_app_proxy|')).toBe('10.0.0.9:6');
    expect(setProxy).toHaveBeenLastCalledWith('10.0.0.9:6');
  });

  it('fills the field from the stored proxy, a tapped chip (saved at once) and typing', async () => {
    await devStorage.appProxy.write('10.0.0.1:1');
    const { model, dispatch } = await page();
    expect(model.proxy.get()).toBe('10.0.0.1:1');
    dispatch({ name: 'DevPageAction.tapProxyChip', payload: '10.0.0.2:2' });
    expect(model.proxy.get()).toBe('10.0.0.2:2');
    // The save started by the tap is not awaited by dispatch, so one timer turn passes before its
    // effect is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setProxy).toHaveBeenLastCalledWith('10.0.0.2:2');
    dispatch({ name: 'DevPageAction.inputProxy', payload: '10.0' });
    expect(model.proxy.get()).toBe('10.0');
  });

  it('clears the proxy on an empty field and leaves the list; refuses a bad address without storing it', async () => {
    const { ctr, model } = await page();
    await ctr.save('10.0.0.1:8888');
    await ctr.save('');
    expect(setProxy).toHaveBeenLastCalledWith('');
    expect(rows.get('biz_velgo_index_app_proxy|')).toBe('');
    expect(model.listIp.get()).toEqual(['10.0.0.1:8888']);
    await expect(ctr.save('proxy.example:8888')).resolves.toBe('ip地址不合法');
    expect(rows.get('biz_velgo_index_app_proxy|')).toBe('');
    // The two calls come from the accepted saves, the address and the empty text; the refused one
    // adds none.
    expect(setProxy).toHaveBeenCalledTimes(2);
  });
});

describe('floating button', () => {
  it.each([
    [-30, -30, { left: 10, top: 40 }],
    [500, 900, { left: 340, top: 764 }],
    [100, 300, { left: 100, top: 300 }],
  ])('keeps a drag to (%s, %s) inside the window', (left, top, expected) => {
    expect(clampPosition(left, top, 390, 844)).toEqual(expected);
  });
});

/*
 * Checks how the host's language and region reach the app: from a browser language tag, from
 * channels that fail or answer with a non-text value, and finally as a device locale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceLocaleFromHost } from '@locale';
import { BaseUtil, DataChannel, browserLocaleChannel, type MethodChannel } from './locale-channel';

// The channel is module state shared by these tests, so a replacement would otherwise carry over
// into the next one.
afterEach(() => DataChannel.setChannel(browserLocaleChannel()));

describe('host locale channel', () => {
  // `ja` has no region, so the second call throws and the language already read is dropped too.
  it.each([
    ['en-GB', ['en', 'GB']],
    ['pt-BR', ['pt', 'BR']],
    ['ja', []],
    ['', []],
  ])('answers the browser language %j as %j', async (language, codes) => {
    DataChannel.setChannel(browserLocaleChannel(() => language));
    await expect(BaseUtil.getCode()).resolves.toEqual(codes);
  });

  it('answers the empty list for a host without the channel or with an answer that is not text', async () => {
    const missing: MethodChannel = { invokeMethod: async () => Promise.reject(new Error('MissingPluginException')) };
    DataChannel.setChannel(missing);
    await expect(BaseUtil.getCode()).resolves.toEqual([]);
    // The country answer is a number, which empties the whole list.
    DataChannel.setChannel({ invokeMethod: async (method) => (method === 'getlocaleCode' ? 'en' : 44) });
    await expect(BaseUtil.getCode()).resolves.toEqual([]);
  });

  it.each([
    [['en', 'GB'], { languageCode: 'en', countryCode: 'GB' }],
    [['zh', 'CN'], undefined],
    [['', 'US'], { languageCode: '', countryCode: 'US' }],
    [[], undefined],
  ])('takes the host codes %j as the device locale %j', (codes, locale) => {
    expect(deviceLocaleFromHost(codes)).toEqual(locale);
  });
});

import { Logger } from '@framework';

const log = new Logger('app_velgo', 'locale_channel');

/** A method channel of the host app: a method name and a text argument to an answer. */
export interface MethodChannel {
  invokeMethod(method: string, argument: string): Promise<unknown>;
}

export const localeChannelName = 'com.nyrarendo.localechannel';

/**
 * The host's locale channel as a browser answers it: the page's language tag split into language and
 * region ("en-GB" → "en", "GB"); a tag without a region has no country to give.
 */
export function browserLocaleChannel(
  language: () => string | undefined = () => globalThis.navigator?.language,
): MethodChannel {
  return {
    async invokeMethod(method) {
      const tag = language();
      if (!tag) throw new Error(`${localeChannelName}: no language`);
      const locale = new Intl.Locale(tag);
      if (method === 'getlocaleCode') return locale.language;
      if (method === 'getcounryCode') {
        if (!locale.region) throw new Error(`${localeChannelName}: no region in ${tag}`);
        return locale.region;
      }
      throw new Error(`${localeChannelName}: no method ${method}`);
    },
  };
}

let channel: MethodChannel = browserLocaleChannel();

/** The client of the host's locale channel. */
export const DataChannel = {
  /** Replaces the channel (a host with its own, or a test). */
  setChannel(replacement: MethodChannel): void {
    channel = replacement;
  },

  /** [language code, country code] from the host, or the empty list when either call fails. */
  async getCode(): Promise<string[]> {
    log.debug('---------获取code---------');
    try {
      const language = await channel.invokeMethod('getlocaleCode', '');
      const country = await channel.invokeMethod('getcounryCode', '');
      if (typeof language !== 'string' || typeof country !== 'string') return [];
      return [language, country];
    } catch {
      return [];
    }
  },
};

/** What the language service asks of the host. */
export const BaseUtil = {
  getCode: (): Promise<string[]> => DataChannel.getCode(),
};

/** Flavour codes by store channel; the upgrade check names its build with them. */
const flavorCodes: Readonly<Record<string, string>> = {
  ziji: 'ziji100',
  qh360: 'qh360101',
  sina: 'sina102',
  huawei: 'huawei103',
  yingyongbao: 'yingyongbao104',
  baidu: 'baidu105',
  wandoujia: 'wandoujia106',
  xiaomi: 'xiaomi107',
  oppo: 'oppo108',
  samsung: 'samsung109',
  anzhi: 'anzhi111',
  meizu: 'meizu112',
  sougou: 'sougou113',
  vivo: 'vivo114',
  google: 'google110',
  chuanyin: 'chuanyin220',
};

/** The flavour code of a store channel; "ziji100" for a channel without one of its own. */
export function getCode(channel: string): string {
  return Object.hasOwn(flavorCodes, channel) ? (flavorCodes[channel] as string) : 'ziji100';
}

/** Whether the channel is a Google Play build: any channel text containing "google". */
export function isGoogleChannelName(channel: string): boolean {
  return channel.includes('google');
}

/** The store apps whose installation the upgrade check reports, in this order. */
export const storePackages = [
  'com.qihoo.appstore',
  'com.huawei.appmarket',
  'com.tencent.android.qqdownloader',
  'com.baidu.appsearch',
  'com.wandoujia.phoenix2',
  'com.xiaomi.market',
  'com.oppo.market',
  'com.sec.android.app.samsungapps',
  'cn.goapk.market',
  'com.meizu.mstore',
  'com.sogou.androidtool',
  'com.bbk.appstore',
  'com.android.vending',
] as const;

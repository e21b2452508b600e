// Public surface of the market package: other packages import only this file.
import { Decimal } from '@framework';
import { LocaleSrv } from '@platform';
import { setValueLocale } from './values';

setValueLocale(() => LocaleSrv.instance.code || Decimal.defaultLocale);

export * from './values';
export * from './parse';
export * from './symbol';
export * from './trading';
export * from './settings';
export * from './models';
export * from './colors';
export { CoreUtil } from './core-util';
export { MODULE as marketModuleName, dlog, ilog } from './log';

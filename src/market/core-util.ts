import { exColor, get2ValueSign, getColorSign, tickerColor, valueColor } from './colors';
import { timeUtil } from './trading';

/** The core's static helpers: session times and dates, colours and signs of values. */
export const CoreUtil = { ...timeUtil, exColor, valueColor, tickerColor, getColorSign, get2ValueSign };

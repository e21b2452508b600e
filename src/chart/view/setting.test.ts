/*
 * Checks the chart's setting record: how copyWith merges changes into a new object, and what the
 * default price and time formatters write.
 */
import { describe, expect, it } from 'vitest';
import { KSetting } from '../container/setting';
import {
  KCandleStyle,
  KChartSettingData,
  kCandleStyleText,
  kDefaultPriceFormatter,
  kDefaultTimeFormatter,
} from './setting';

describe('KChartSettingData', () => {
  it('copyWith without arguments is equal in every field but another object', () => {
    const data = new KChartSettingData({ mainHeight: 240 });
    const copy = data.copyWith();
    expect(copy).not.toBe(data);
    expect({ ...copy }).toEqual({ ...data });
  });

  it('copyWith replaces the given fields and keeps the receiver’s where an argument is null', () => {
    const data = new KChartSettingData({ closeLineColor: 0xff123456 });
    const scroll = new KSetting().copyWith({ duration: 1000 });
    const copy = data.copyWith({ closeLineColor: null, candleStyle: KCandleStyle.line, scrollSetting: scroll });
    // Null means "not given": the receiver's colour stays, and the constructor's default does not
    // come back.
    expect(copy.closeLineColor).toBe(0xff123456);
    expect(copy.candleStyle).toBe(KCandleStyle.line);
    expect(copy.scrollSetting.duration).toBe(1000);
    // The nested setting is taken over whole; 6 was kept by KSetting's own copyWith.
    expect(copy.scrollSetting.initialItemExtent).toBe(6);
    expect(kCandleStyleText(copy.candleStyle)).toBe('KCandleStyle.line');
  });

  it.each([
    [2, '2.00'],
    [1234.5, '1234.50'],
    [1.25, '1.25'],
    [-0.4, '-0.40'],
  ])('the default price formatter writes %d as %s', (value, text) => {
    expect(kDefaultPriceFormatter(value)).toBe(text);
  });

  it('the default time formatter gives the unpadded second of the minute in local time', () => {
    // Building the date from local parts makes the result the same in every time zone. Zero
    // seconds must give "0", not an empty text.
    expect(kDefaultTimeFormatter(new Date(2024, 2, 5, 10, 15, 7).getTime())).toBe('7');
    expect(kDefaultTimeFormatter(new Date(2024, 2, 5, 10, 15, 0).getTime())).toBe('0');
  });
});

import type { Color } from './color';

/**
 * The app's fixed design colours: the same in light and dark, unlike the palette of `NTheme`. A colour
 * that several screens share is named here once, so a design change is one line.
 */
export const DesignColor = {
  /** Titles and values on light cards. */
  ink: 0xff1d2129,
  /** Flat, absent and invalid values, and secondary labels. */
  grey: 0xff4e5969,
  /** Captions, units, dates and hints. */
  lightGrey: 0xff86909c,
  /** The gold accent of buttons, marks and the chart's crosshair. */
  gold: 0xffda8a37,
  /** The light fill behind inputs and unmarked chips. */
  fill: 0xfff7f8fa,
  /** Hairlines and unmarked tags. */
  line: 0xffe5e6eb,
  /** The red of rises (of falls when green is up), and of destructive actions. */
  red: 0xfff5465c,
  /** The green of falls (of rises when green is up) on a light page. */
  green: 0xff3aaf9c,
  /** That green on a dark page. */
  greenOnDark: 0xff2dbd85,
  /** The toolkit's standard red: the accent until a feature package sets its own, and error marks. */
  toolkitRed: 0xfff44336,
  /** The dark brown of the home header's texts and marks. */
  brown: 0xff583319,
  /** The near-white of texts and marks on dark labels (the chart's price labels, a ticked chip). */
  offWhite: 0xfffefefe,
  /** The chart's ink: cross lines, their labels and the panel's values. */
  chartInk: 0xff141414,
  /** The chart's axis, bid-ask and panel label texts. */
  chartGrey: 0xff7a7a7a,
  /** The chart's flat, secondary and close-line colour. */
  chartFlatGrey: 0xff9e9e9e,
} as const satisfies Record<string, Color>;

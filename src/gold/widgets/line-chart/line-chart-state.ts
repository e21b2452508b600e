import type { TextStyle } from '@ui';
import { EntryAnimation } from './animation';
import {
  buildLineData,
  computeRange,
  emptyRange,
  lineChartLabelStyle,
  measureXLabelStyle,
  measureYLabelStyle,
  sameLines,
  sameLine,
  type VAxisLabelStyle,
  type VLine,
  type VLineData,
  type VLineRange,
} from './line-data';

/** What the chart is drawn from; fixed for one render. */
export interface VLineChartInputs {
  readonly mainLine?: VLine;
  readonly otherLines?: readonly VLine[];
  readonly startTime?: number;
  readonly endTime?: number;
  readonly timeStep?: number;
  readonly xLabels: readonly string[];
  readonly precision: number;
}

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((text, i) => text === b[i]));

/**
 * The chart's state apart from React: the range, the label styles, the current and the previous line data,
 * the press overlay's identity and the entry animation.
 */
export class LineChartState {
  readonly labelTextStyle: TextStyle = lineChartLabelStyle();
  readonly animation = new EntryAnimation();
  range: VLineRange = emptyRange;
  xLabelStyle: VAxisLabelStyle | undefined;
  yLabelStyle: VAxisLabelStyle | undefined;
  lineData: VLineData | undefined;
  previousLineData: VLineData | undefined;
  /** Identity of the press overlay: a new one discards a shown crosshair. */
  pressKey = 0;
  private inputs: VLineChartInputs;
  private wasHidden = false;

  constructor(inputs: VLineChartInputs, now: number) {
    this.inputs = inputs;
    this.updateDates();
    this.updateAxisLabelStyle();
    this.updateLineData();
    this.animation.forward(now);
  }

  /** Whether the main line or any other line has points. */
  get hasData(): boolean {
    const { mainLine, otherLines } = this.inputs;
    return (mainLine?.points.length ?? 0) > 0 || (otherLines ?? []).some((line) => line.points.length > 0);
  }

  /** New inputs: a new time range or new lines cross-fade; new labels or precision alone re-lay without animation. */
  update(next: VLineChartInputs, now: number): void {
    const old = this.inputs;
    if (next === old) return;
    this.inputs = next;
    const sameData =
      old.startTime === next.startTime &&
      old.endTime === next.endTime &&
      old.timeStep === next.timeStep &&
      sameLine(old.mainLine, next.mainLine) &&
      sameLines(old.otherLines, next.otherLines);
    if (sameData) {
      if (sameTexts(old.xLabels, next.xLabels) && old.precision === next.precision) return;
    } else {
      this.animation.forward(now, { initialValue: 0, needOpacity: true });
    }
    this.updateDates();
    this.updateLineData();
  }

  /** The page was hidden (`visible` false) or shown again: after hiding, the lines replay from 30 %. */
  setVisible(visible: boolean, now: number): void {
    if (!visible) {
      this.wasHidden = true;
      return;
    }
    if (this.wasHidden) {
      this.previousLineData = undefined;
      this.animation.forward(now, { initialValue: 0.3, needOpacity: true });
    }
    this.wasHidden = false;
  }

  private updateDates(): void {
    const { mainLine, otherLines, xLabels, precision } = this.inputs;
    this.range = computeRange(mainLine, otherLines, xLabels, precision, this.range);
    this.updateAxisLabelStyle(true);
  }

  private updateAxisLabelStyle(forceUpdate = false): void {
    if (forceUpdate || this.xLabelStyle) this.xLabelStyle = measureXLabelStyle(this.range.xLabels, this.labelTextStyle);
    if (forceUpdate || this.yLabelStyle) this.yLabelStyle = measureYLabelStyle(this.range.yLabels, this.labelTextStyle);
  }

  private updateLineData(keepRefreshPress = false): void {
    this.previousLineData = this.lineData;
    this.lineData = buildLineData(this.inputs, this.range, this.xLabelStyle, this.yLabelStyle);
    if (!keepRefreshPress) this.pressKey++;
  }
}

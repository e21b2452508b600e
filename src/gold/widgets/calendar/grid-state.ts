import { observable, runInAction, type IObservableValue } from 'mobx';
import type { Subscription } from 'rxjs';
import { focusedDayOfPage, getMonthCount, isSameDay, pageHeight, rowCount } from './calendar-math';
import { PageController } from './page-controller';

export interface GridInputs {
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly focusedDay: Date;
  readonly rowHeight: number;
  readonly daysOfWeekHeight: number;
}

/** Page moves made by the grid itself. */
export const gridPageMoveMs = 300;
/** Grid height changes. */
export const gridHeightMs = 200;

/**
 * What keeps the shown page, the grid height and the focused day in step: page reports of the pager, and new
 * focused days from the owner.
 */
export class CalendarGridState {
  readonly pageController: PageController;
  private readonly _pageHeight: IObservableValue<number>;
  private _inputs: GridInputs;
  private _focusedDay: Date;
  private _previousIndex: number;
  private _pageCallbackDisabled = false;
  private readonly _reportSubscription: Subscription;

  constructor(
    inputs: GridInputs,
    private readonly onPageChanged: (focusedDay: Date) => void,
    makeController: (initialPage: number) => PageController = (page) => new PageController(page),
  ) {
    this._inputs = inputs;
    this._focusedDay = inputs.focusedDay;
    this._pageHeight = observable.box(this._heightOf(inputs.focusedDay), { name: 'CalendarGrid.pageHeight' });
    const initialPage = getMonthCount(inputs.firstDay, this._focusedDay);
    this.pageController = makeController(initialPage);
    this._previousIndex = initialPage;
    this._reportSubscription = this.pageController.pageReports.subscribe((page) => this.onPageReport(page));
  }

  /** The height of the shown page; observable, so the grid view follows it. */
  get pageHeight(): number {
    return this._pageHeight.get();
  }

  get focusedDay(): Date {
    return this._focusedDay;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get inputs(): GridInputs {
    return this._inputs;
  }

  /** New inputs from the owner: another focused day moves the grid to its month. */
  update(inputs: GridInputs): void {
    const previous = this._inputs;
    this._inputs = inputs;
    if (this._focusedDay.getTime() !== inputs.focusedDay.getTime()) {
      this._focusedDay = inputs.focusedDay;
      this._updatePage();
    }
    if (previous.rowHeight !== inputs.rowHeight || previous.daysOfWeekHeight !== inputs.daysOfWeekHeight) {
      this._setPageHeight(this._heightOf(this._focusedDay));
    }
  }

  /** The pager came to rest on page `index`. */
  onPageReport(index: number): void {
    if (this._pageCallbackDisabled) {
      this._pageCallbackDisabled = false;
      return;
    }
    const { firstDay, lastDay } = this._inputs;
    const focused = focusedDayOfPage(index, this._previousIndex, this._focusedDay, firstDay, lastDay);
    if (!isSameDay(focused, this._focusedDay)) this._focusedDay = focused;
    this._setPageHeight(this._heightOf(focused));
    this._previousIndex = index;
    this.onPageChanged(focused);
    this._pageCallbackDisabled = false;
  }

  dispose(): void {
    this._reportSubscription.unsubscribe();
    this.pageController.dispose();
  }

  private _updatePage(): void {
    const { firstDay, lastDay } = this._inputs;
    const current = getMonthCount(firstDay, this._focusedDay);
    const end = getMonthCount(firstDay, lastDay);
    if (current !== this._previousIndex || current === 0 || current === end) this._pageCallbackDisabled = true;
    // A move of more than one month jumps next to the target first, so only one month slides by.
    if (Math.abs(current - this._previousIndex) > 1) {
      this.pageController.jumpToPage(current > this._previousIndex ? current - 1 : current + 1);
    }
    void this.pageController.animateToPage(current, gridPageMoveMs);
    this._previousIndex = current;
    this._setPageHeight(this._heightOf(this._focusedDay));
    this._pageCallbackDisabled = false;
  }

  private _setPageHeight(height: number): void {
    runInAction(() => this._pageHeight.set(height));
  }

  private _heightOf(day: Date): number {
    return pageHeight(rowCount(day), this._inputs.rowHeight, this._inputs.daysOfWeekHeight);
  }
}

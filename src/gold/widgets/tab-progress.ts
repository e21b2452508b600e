import { ChangeNotifier, ValueNotifier } from '@framework';
import { PageController } from './calendar/page-controller';

/** How long a tab change made by code (a tap) animates. */
export const tabAnimationMs = 300;

/**
 * The selected tab of a tab bar and its pager, and the tab animation: `animationValue` runs continuously
 * between tab indexes while the pager is dragged or a change animates.
 */
export class TabController extends ChangeNotifier {
  /** The tab animation; its position is the animation value. */
  readonly animation: PageController;
  private _index: number;
  private _previousIndex: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
    animation?: PageController,
  ) {
    super();
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this.animation = animation ?? new PageController(initialIndex);
  }

  get index(): number {
    return this._index;
  }

  set index(index: number) {
    this._changeIndex(index, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get animationValue(): number {
    return this.animation.position;
  }

  /** How far the animation stands from the selected tab (-1..1 while dragging to a neighbour). */
  get offset(): number {
    return this.animation.position - this._index;
  }

  /** Selects a tab at once and lets the animation run to it. */
  animateTo(index: number, durationMs = tabAnimationMs): Promise<void> {
    return this._changeIndex(index, durationMs);
  }

  /** The pager is being dragged: the animation follows the finger, the index stays. */
  dragTo(position: number): void {
    this.animation.dragTo(Math.min(this.length - 1, Math.max(0, position)));
  }

  override dispose(): void {
    this.animation.dispose();
    super.dispose();
  }

  private _changeIndex(index: number, durationMs: number): Promise<void> {
    const target = Math.min(this.length - 1, Math.max(0, index));
    if (target !== this._index) {
      this._previousIndex = this._index;
      this._index = target;
      this.notifyListeners();
    }
    if (durationMs <= 0) {
      this.animation.jumpToPage(target);
      return Promise.resolve();
    }
    return this.animation.animateToPage(target, durationMs);
  }
}

/** How far a tab change has gone. */
export class TabBarProgress {
  constructor(
    readonly animationValue: number,
    readonly lastIndex: number,
    readonly currentIndex: number,
    readonly targetIndex: number,
    readonly p: number,
  ) {}

  get value(): number {
    return this.p;
  }

  toString(): string {
    return `TabBarProgress(animationValue: ${this.animationValue}, lastIndex: ${this.lastIndex}, currentIndex: ${this.currentIndex}, targetIndex: ${this.targetIndex}, p: ${this.p}, value: ${this.p})`;
  }
}

/** The progress of a tab change from the tab at rest (`lastIndex`) towards the target. */
export function computeTabBarProgress(
  currentIndex: number,
  lastIndex: number,
  targetIndex: number,
  animationValue: number,
): TabBarProgress {
  const a = currentIndex;
  const b = lastIndex;
  const v = animationValue;
  let c = targetIndex;
  // At rest on the last tab, the target is the neighbour the animation is heading to.
  if (b === c) c = v < b ? Math.floor(v) : Math.ceil(v);
  let p = 1;
  if (a === c || a === b) {
    p = b === c ? 1 : (v - b) / (c - b);
    if (a === c) p = 1 - p;
  }
  return new TabBarProgress(v, b, a, c, p);
}

export function computeTabBarProgressWithController(
  controller: TabController,
  index: number,
  lastIndex: number,
): TabBarProgress {
  return computeTabBarProgress(index, lastIndex, controller.index, controller.animationValue ?? 0);
}

/** A tab controller that also reports how far a tab change has gone, on every tick of its animation. */
export class TabProgressController extends TabController {
  private _progress: ValueNotifier<TabBarProgress> | undefined;
  private _lastIndex = 0;
  private readonly _removeTick: () => void;
  private readonly _removeIndex: () => void;

  constructor(length: number, initialIndex = 0, animation?: PageController) {
    super(length, initialIndex, animation);
    this._lastIndex = initialIndex;
    this._removeTick = this.animation.addListener(() => this._tick());
    // A change of the index made before the animation moves (a tap) already counts as progress.
    this._removeIndex = this.addListener(() => this._tick());
  }

  get progress(): ValueNotifier<TabBarProgress> {
    return (this._progress ??= new ValueNotifier(
      computeTabBarProgressWithController(this, this.index, this._lastIndex),
    ));
  }

  get lastIndex(): number {
    return this._lastIndex;
  }

  override dispose(): void {
    this._removeTick();
    this._removeIndex();
    this._progress?.dispose();
    super.dispose();
  }

  private _tick(): void {
    if (this.animationValue === this.index) this._lastIndex = this.index;
    this.progress.value = computeTabBarProgressWithController(this, this.index, this._lastIndex);
  }
}

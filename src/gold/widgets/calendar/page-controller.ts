import { Subject, type Observable } from 'rxjs';
import { ChangeNotifier } from '@framework';

/** The ease-out curve of page moves. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

type FrameScheduler = (step: (now: number) => void) => () => void;

const browserFrames: FrameScheduler = (step) => {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(step);
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(() => step(Date.now()), 16);
  return () => clearTimeout(handle);
};

/**
 * The position of a horizontal pager, in pages (1.5 is halfway between the second and third page). Listeners
 * hear of every move; a page report goes out whenever the pager comes to rest on another page than it last
 * reported.
 */
export class PageController extends ChangeNotifier {
  private _position: number;
  private _reported: number;
  private _stopAnimation: (() => void) | undefined;
  private _settle: (() => void) | undefined;
  private readonly _pageReports = new Subject<number>();
  /** The page the pager came to rest on, each time it rests on another page than it last reported. */
  readonly pageReports: Observable<number> = this._pageReports.asObservable();

  constructor(
    readonly initialPage = 0,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super();
    this._position = initialPage;
    this._reported = initialPage;
  }

  /** The continuous position. */
  get position(): number {
    return this._position;
  }

  /** The page nearest to the position. */
  get page(): number {
    return Math.round(this._position);
  }

  get isAnimating(): boolean {
    return this._stopAnimation !== undefined;
  }

  /** Moves while a finger drags; no report until it rests. */
  dragTo(position: number): void {
    this.stop();
    this._move(position);
  }

  jumpToPage(page: number): void {
    this.stop();
    this._move(page);
    this._rest();
  }

  /** Moves to a page over a time with the ease-out curve; answers when it arrives or is stopped. */
  animateToPage(page: number, durationMs = 300): Promise<void> {
    this.stop();
    const from = this._position;
    if (from === page || durationMs <= 0) {
      this.jumpToPage(page);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this._settle = resolve;
      let startedAt: number | undefined;
      const step = (now: number) => {
        startedAt ??= now;
        const t = Math.min(1, (now - startedAt) / durationMs);
        this._move(from + (page - from) * easeOut(t));
        if (t < 1) {
          this._stopAnimation = this.frames(step);
          return;
        }
        this._stopAnimation = undefined;
        this._finish();
        this._rest();
      };
      this._stopAnimation = this.frames(step);
    });
  }

  stop(): void {
    if (!this._stopAnimation) return;
    this._stopAnimation();
    this._stopAnimation = undefined;
    this._finish();
  }

  override dispose(): void {
    this.stop();
    this._pageReports.complete();
    super.dispose();
  }

  private _finish(): void {
    const settle = this._settle;
    this._settle = undefined;
    settle?.();
  }

  private _move(position: number): void {
    if (position === this._position) return;
    this._position = position;
    this.notifyListeners();
  }

  private _rest(): void {
    const page = this.page;
    if (page === this._reported) return;
    this._reported = page;
    this._pageReports.next(page);
  }
}

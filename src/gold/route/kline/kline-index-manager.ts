import { action, makeObservable, observable, runInAction } from 'mobx';
import { Logger } from '@framework';
import { VStorage } from '../../storage';

const log = new Logger('biz_velgo', 'kline');

/** The main-pane indicator names, in the order the screens list them. */
export const allMainIndNames: readonly string[] = ['MA', 'BOLL', 'EMA'];
/** The sub-pane indicator names, in the order the screens list them. */
export const allSubIndNames: readonly string[] = ['MACD', 'KDJ', 'RSI', 'CCI', 'MTM', 'DMA', 'WR', 'BIAS'];

interface StoredText {
  readOp(): Promise<string | undefined>;
  write(value: string | undefined): Promise<boolean>;
}

/**
 * The stored names, or undefined when the stored text leaves the set as it is (empty). A text that is not a JSON
 * array of texts counts as nothing stored: one damaged value must not fail every opening of the K-line screen.
 */
export function decodeInds(stored: string | undefined, fallback: readonly string[], key: string): string[] | undefined {
  if (stored === undefined) return [...fallback];
  if (stored === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(stored);
    if (Array.isArray(decoded) && decoded.every((item) => typeof item === 'string')) return decoded as string[];
  } catch {
    // handled below, as any other value that is not a list of names
  }
  log.info(`${key}: stored value is not a list of names; the default applies`);
  return [...fallback];
}

/**
 * The selected indicators of the K-line charts, one choice for the whole app. The selections are observable:
 * every open and close replaces its set (even when the name was already there), so observers hear of each one.
 */
export class KlineIndexManager {
  private static _instance: KlineIndexManager | undefined;

  static get instance(): KlineIndexManager {
    return (KlineIndexManager._instance ??= new KlineIndexManager());
  }

  /** Replaces the process-wide store (tests). */
  static setInstance(manager: KlineIndexManager | undefined): void {
    KlineIndexManager._instance = manager;
  }

  readonly allMainInds: ReadonlySet<string> = new Set(allMainIndNames);
  readonly allSubInds: ReadonlySet<string> = new Set(allSubIndNames);
  private _mainInds: ReadonlySet<string> = new Set();
  private _subInds: ReadonlySet<string> = new Set();

  constructor(
    private readonly mainKey: StoredText = VStorage.klineMainInds,
    private readonly subKey: StoredText = VStorage.klineSubInds,
  ) {
    makeObservable<KlineIndexManager, '_mainInds' | '_subInds'>(this, {
      _mainInds: observable.ref,
      _subInds: observable.ref,
      openMainInd: action,
      closeMainInd: action,
      openSubInd: action,
      closeSubInd: action,
    });
  }

  /** The selected main-pane names in the order they were selected. */
  get mainInds(): ReadonlySet<string> {
    return this._mainInds;
  }

  get subInds(): ReadonlySet<string> {
    return this._subInds;
  }

  /** Reads both stored choices; an empty stored text leaves that selection as it is. */
  async load(): Promise<void> {
    const [main, sub] = await Promise.all([this.mainKey.readOp(), this.subKey.readOp()]);
    const mainNames = decodeInds(main, ['MA'], 'biz_velgo_kline_main_inds');
    const subNames = decodeInds(sub, ['MACD'], 'biz_velgo_kline_sub_inds');
    runInAction(() => {
      if (mainNames) this._mainInds = new Set(mainNames);
      if (subNames) this._subInds = new Set(subNames);
    });
  }

  openMainInd(name: string): void {
    this._mainInds = changed(this._mainInds, name, true);
    this.stored(this._mainInds, this.mainKey);
  }

  closeMainInd(name: string): void {
    this._mainInds = changed(this._mainInds, name, false);
    this.stored(this._mainInds, this.mainKey);
  }

  openSubInd(name: string): void {
    this._subInds = changed(this._subInds, name, true);
    this.stored(this._subInds, this.subKey);
  }

  closeSubInd(name: string): void {
    this._subInds = changed(this._subInds, name, false);
    this.stored(this._subInds, this.subKey);
  }

  // Not awaited: the selection in memory has already changed when the write starts.
  private stored(names: ReadonlySet<string>, key: StoredText): void {
    void key.write(JSON.stringify([...names]));
  }
}

function changed(current: ReadonlySet<string>, name: string, isOpen: boolean): ReadonlySet<string> {
  const next = new Set(current);
  if (isOpen) next.add(name);
  else next.delete(name);
  return next;
}

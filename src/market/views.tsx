// Live ticker views: follow one symbol's ticker, put its formatter in scope, rebuild a price text only when its
// own part changes, and let a price flicker between real tickers.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { TickerModeContext } from '@framework';
import { TickerFormatter } from './colors';
import type { VelgoSymbol } from './sys';
import { useVelgoTheme } from './theme';
import type { ATicker } from './values';

function useTickerMode(): boolean {
  const mode = useContext(TickerModeContext);
  return useSyncExternalStore(
    (listener) => mode.addListener(listener),
    () => mode.value,
  );
}

/**
 * The latest ticker of the symbol: the stored one first, then the throttled live ones. While the view is not on
 * stage the first ticker passes and the rest are held; back on stage, the held one passes before the next.
 */
export function useATicker(symbol: VelgoSymbol | undefined): ATicker | undefined {
  const active = useTickerMode();
  const activeRef = useRef(active);
  activeRef.current = active;
  const [shown, setShown] = useState<ATicker | undefined>(() => symbol?.sys.latestTickers.get(symbol.symbol));
  const held = useRef<ATicker | undefined>(undefined);
  useEffect(() => {
    if (!symbol) {
      setShown(undefined);
      return undefined;
    }
    held.current = undefined;
    const stored = symbol.sys.latestTickers.get(symbol.symbol);
    setShown(stored);
    let hasShown = stored !== undefined;
    const subscription = symbol.sys.onTicker([symbol.symbol]).subscribe((ticker) => {
      if (!activeRef.current) {
        if (!hasShown) setShown(ticker);
        hasShown = true;
        held.current = ticker;
        return;
      }
      held.current = undefined;
      hasShown = true;
      setShown(ticker);
    });
    return () => subscription.unsubscribe();
  }, [symbol]);
  useEffect(() => {
    if (active && held.current) {
      setShown(held.current);
      held.current = undefined;
    }
  }, [active]);
  return shown;
}

/** Rebuilds with each ticker of the symbol. */
export function ATickerBuilder({
  symbol,
  builder,
}: {
  symbol: VelgoSymbol | undefined;
  builder: (ticker: ATicker | undefined) => ReactNode;
}) {
  return <>{builder(useATicker(symbol))}</>;
}

const TickerScope = createContext<TickerFormatter | undefined>(undefined);

/** `TickerFormatter.of(context)`: the formatter of the nearest ticker scope; fails without one. */
export function useTickerFormatter(): TickerFormatter {
  const formatter = useContext(TickerScope);
  if (!formatter) throw new Error('TickerFormatter.of: no ATickerProvider above this view');
  return formatter;
}

function Scope({
  ticker,
  defaultColor,
  children,
}: {
  ticker: ATicker | undefined;
  defaultColor?: number;
  children?: ReactNode;
}) {
  const theme = useVelgoTheme();
  const formatter = useMemo(() => new TickerFormatter(ticker, theme, defaultColor), [ticker, theme, defaultColor]);
  return <TickerScope.Provider value={formatter}>{children}</TickerScope.Provider>;
}

export interface ATickerProviderProps {
  symbol: VelgoSymbol | undefined;
  children?: ReactNode;
  defaultColor?: number;
  minDelay?: number;
  maxDelay?: number;
  transform?: (ticker: ATicker) => ATicker | undefined;
  equals?: (a: ATicker | undefined, b: ATicker | undefined) => boolean | undefined;
}

/** Puts a formatter of the symbol's ticker in scope; with both delays non-zero the shown ticker flickers. */
export function ATickerProvider({
  symbol,
  children,
  defaultColor,
  minDelay = 0,
  maxDelay = 0,
  transform,
  equals,
}: ATickerProviderProps) {
  const ticker = useATicker(symbol);
  if (minDelay !== 0 && maxDelay !== 0) {
    return (
      <RandomDelayBuilder
        value={ticker}
        minDelay={minDelay}
        maxDelay={maxDelay}
        equals={equals}
        enabled={ticker !== undefined}
        next={(shown) => (shown !== undefined && transform ? transform(shown) : undefined)}
        builder={(shown) => (
          <Scope ticker={shown} defaultColor={defaultColor}>
            {children}
          </Scope>
        )}
      />
    );
  }
  return (
    <Scope ticker={ticker} defaultColor={defaultColor}>
      {children}
    </Scope>
  );
}

/** Builds from one selected part of the ticker in scope, and only again when that part changes. */
export function ATickerSelector<T>({
  selector,
  builder,
}: {
  selector: (formatter: TickerFormatter) => T;
  builder: (selected: T) => ReactNode;
}) {
  const selected = selector(useTickerFormatter());
  const cache = useRef<{ selected: T; builder: unknown; child: ReactNode } | undefined>(undefined);
  if (!cache.current || cache.current.builder !== builder || !Object.is(cache.current.selected, selected)) {
    cache.current = { selected, builder, child: builder(selected) };
  }
  return <>{cache.current.child}</>;
}

export interface RandomDelayBuilderProps<T> {
  value: T | undefined;
  builder: (shown: T | undefined) => ReactNode;
  minDelay: number;
  maxDelay: number;
  next: (shown: T | undefined) => T | undefined;
  enabled: boolean;
  equals?: (a: T | undefined, b: T | undefined) => boolean | undefined;
}

/** After a random delay between the two, shows `next` of what it shows, again and again, until a new value. */
export function RandomDelayBuilder<T>({
  value,
  builder,
  minDelay,
  maxDelay,
  next,
  enabled,
  equals,
}: RandomDelayBuilderProps<T>) {
  const [shown, setShown] = useState<T | undefined>(value);
  const shownRef = useRef<T | undefined>(value);
  const previous = useRef<{ value: T | undefined; minDelay: number; maxDelay: number } | undefined>(undefined);
  const nextRef = useRef(next);
  nextRef.current = next;
  const valueRef = useRef(value);
  valueRef.current = value;

  const last = previous.current;
  const changed =
    last === undefined ||
    (equals?.(value, last.value) === undefined ? value !== last.value : equals(value, last.value) === false) ||
    last.minDelay !== minDelay ||
    last.maxDelay !== maxDelay;
  if (!enabled || changed) {
    if (shownRef.current !== value) {
      shownRef.current = value;
      setShown(value);
    }
  }
  previous.current = { value, minDelay, maxDelay };
  const restartKey = useRef(0);
  if (changed) restartKey.current += 1;
  const key = restartKey.current;

  useEffect(() => {
    if (!enabled || maxDelay < minDelay) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (): void => {
      const delay = minDelay + Math.floor(Math.random() * (maxDelay - minDelay + 1));
      timer = setTimeout(() => {
        const base = shownRef.current ?? valueRef.current;
        const moved = nextRef.current(base);
        if (moved !== shownRef.current) {
          shownRef.current = moved;
          setShown(moved);
        }
        schedule();
      }, delay);
    };
    schedule();
    return () => clearTimeout(timer);
    // A new value or range restarts the flicker; the same one keeps its timer.
  }, [enabled, minDelay, maxDelay, key]);

  return <>{builder(enabled ? shown : value)}</>;
}

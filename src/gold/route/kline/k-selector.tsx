/*
 * Draws the period bar of the K-line screen, the choice cells and grid, and the panel that drops
 * down below the bar. The bar only reports taps as numbers and leaves their meaning to its caller,
 * while the panel reads the model and dispatches actions itself. The model's selectorTop drives
 * the panel: a number opens it at that offset and undefined removes it. Its closing is animated
 * first and dispatched afterwards, so the model still counts the panel as open during the slide
 * back.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useComProvider } from '@framework';
import type { VelgoKlinePeriod } from '@market';
import { DesignColor, NImage, colorToCss, useL } from '@ui';
import { klineAssets } from './kline-assets';
import { KlineModel } from './kline/kline-model';

/**
 * Used for the text of unmarked tabs; the arrow in the "more" tab takes DesignColor.lightGrey
 * instead.
 */
const tabGrey = 0xff96909c;
/**
 * Sets the length of the slide and of the darkening, and also the delay before closeMore is
 * dispatched. A delay shorter than the transitions would remove the panel in mid-slide.
 */
export const moreAnimationMs = 180;

/**
 * Tabs refuse to shrink, so a bar with more tabs than fit scrolls sideways. The underline is inset
 * by 12 px on both sides to match the padding and so spans just the content.
 */
function Tab({
  label,
  isMarked,
  onTap,
  children,
}: {
  label: string;
  isMarked: boolean;
  onTap: () => void;
  /**
   * Drawn after the label, inside the same button: the "more" tab puts its arrow here.
   */
  children?: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className="k-selector-tab"
      data-marked={isMarked ? 'true' : 'false'}
      onClick={onTap}
      style={{
        flex: 'none',
        height: 40,
        padding: '0 12px',
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        position: 'relative',
        fontSize: 14,
        fontWeight: isMarked ? 600 : 400,
        color: colorToCss(isMarked ? DesignColor.ink : tabGrey),
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
      {children}
      {isMarked ? (
        <span
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            bottom: 0,
            height: 1,
            background: colorToCss(DesignColor.ink),
          }}
        />
      ) : null}
    </button>
  );
}

export interface KSelectorProps {
  /**
   * The order matters to the caller, since onTap reports a position in this very list.
   */
  periods: readonly VelgoKlinePeriod[];
  /**
   * May lie outside periods, in which case the "more" tab stands for it.
   */
  current: VelgoKlinePeriod;
  /** A bar position, −1 for the "more" tab, −2 for the settings button. */
  onTap: (index: number) => void;
  /**
   * Attached to the outer row, so the holder of the ref can measure where the bar lies.
   */
  rowRef?: React.Ref<HTMLDivElement>;
}

/** The period bar: one tab per bar period, the "more" tab (showing the current period when it lies there), settings. */
export function KSelector({ periods, current, onTap, rowRef }: KSelectorProps) {
  const l = useL();
  // Looks for the same object, not an equal one. If current is the third of five periods the index
  // is 2 and that tab is marked; if it is not among them the index is −1.
  const index = periods.indexOf(current);
  // Exactly one tab is marked: a bar period when the index is 0 or more, otherwise "more", which
  // then shows the label of the current period.
  const isMoreMarked = index < 0;
  return (
    <div
      ref={rowRef}
      className="k-selector"
      style={{ height: 40, display: 'flex', alignItems: 'stretch', borderBottom: '1px solid rgba(0,0,0,0.024)' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {periods.map((period, position) => (
          <Tab key={period.trace} label={period.label()} isMarked={position === index} onTap={() => onTap(position)} />
        ))}
        <Tab label={isMoreMarked ? current.label() : l.c2157} isMarked={isMoreMarked} onTap={() => onTap(-1)}>
          <NImage
            icon={klineAssets.arrowDropDown}
            width={16}
            height={16}
            color={isMoreMarked ? DesignColor.ink : DesignColor.lightGrey}
          />
        </Tab>
      </div>
      <button
        type="button"
        className="k-selector-settings"
        onClick={() => onTap(-2)}
        style={{
          width: 40,
          flex: 'none',
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <NImage icon={klineAssets.moreSettings} width={20} height={20} color={DesignColor.lightGrey} />
      </button>
    </div>
  );
}

/** A choice cell of the grids: 28 high, a 1 px border and a check badge when chosen. */
export function ChoiceBlock({
  label,
  isChosen,
  onTap,
  color,
  className,
}: {
  label: string;
  isChosen: boolean;
  onTap: () => void;
  /**
   * Applies to the chosen state only, as border, text and badge background; an unchosen cell is
   * drawn in light grey.
   */
  color: number;
  className?: string;
}) {
  // With border-box sizing the change from a 0.5 px to a 1 px border happens inside the 28 px, so
  // choosing a cell does not shift its neighbours.
  return (
    <button
      type="button"
      className={className}
      data-chosen={isChosen ? 'true' : 'false'}
      onClick={(event) => {
        // The panel closes on any click that reaches its root. Without this a tap on a cell would
        // start that closing in addition to the cell's own onTap.
        event.stopPropagation();
        onTap();
      }}
      style={{
        position: 'relative',
        height: 28,
        minWidth: 0,
        borderRadius: 3,
        boxSizing: 'border-box',
        border: isChosen ? `1px solid ${colorToCss(color)}` : '0.5px solid rgba(0,0,0,0.1)',
        background: 'none',
        color: colorToCss(isChosen ? color : DesignColor.lightGrey),
        fontSize: 14,
        padding: 0,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {label}
      {isChosen ? (
        <span
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 12,
            height: 12,
            background: colorToCss(color),
            borderRadius: '0 3px 0 3px',
            display: 'flex',
          }}
        >
          <NImage icon={klineAssets.check} width={12} height={12} color={DesignColor.offWhite} />
        </span>
      ) : null}
    </button>
  );
}

/** Cells four a row with empty cells after the last one. */
export function ChoiceGrid({
  children,
  rowGap,
  className,
}: {
  children: React.ReactNode[];
  rowGap: number;
  className?: string;
}) {
  // The zero minimum keeps the four columns equally wide even when a label is long. Six cells fill
  // one row and the first two places of the next.
  return (
    <div
      className={className}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', columnGap: 5, rowGap }}
    >
      {children}
    </div>
  );
}

/** The panel of the other periods under the selector row, sliding down while the body behind it darkens. */
export const KMore = observer(function KMore() {
  // The component may stay mounted while the panel is closed, so its state and timer have to be
  // ready for another opening.
  const { model, dispatch } = useComProvider(KlineModel);
  const top = model.selectorTop;
  const [isShown, setIsShown] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Runs on each change of top. A new offset first draws the panel hidden and then shows it in the
  // next frame, which gives the transition a start; undefined resets isShown for the following
  // opening.
  useEffect(() => {
    if (top === undefined) {
      setIsShown(false);
      return;
    }
    const frame = requestAnimationFrame(() => setIsShown(true));
    return () => cancelAnimationFrame(frame);
  }, [top]);
  // Kept apart from the effect above, whose cleanup also runs when top changes. This one clears
  // the timer on unmount alone.
  useEffect(() => () => clearTimeout(closing.current), []);
  // Has to come after the hooks, because React needs the same hooks in the same order on every
  // drawing.
  if (top === undefined) return null;
  const close = () => {
    // A tap during the slide back is ignored, so the first timer runs to its end and closeMore is
    // dispatched once per closing.
    if (closing.current !== undefined) return;
    setIsShown(false);
    closing.current = setTimeout(() => {
      // Emptied before the dispatch; a leftover handle would make the guard above refuse to close
      // the panel at its next opening.
      closing.current = undefined;
      dispatch({ name: 'KlineAction.closeMore' });
    }, moreAnimationMs);
  };
  // When the current period is one of the bar's own, no cell matches it and none shows as chosen.
  const current = model.currentPeriod;
  const transition = `${moreAnimationMs}ms ease-out`;
  // A click on the strip above the panel or on the darkened body bubbles up to this root and
  // closes. The panel starts one full height of its own above its place, and the clipping body
  // hides it there, so it seems to come out from under the bar.
  return (
    <div className="k-more" onClick={close} style={{ position: 'absolute', inset: 0, zIndex: 5 }}>
      <div style={{ height: top }} />
      <div
        style={{
          position: 'absolute',
          top,
          left: 0,
          right: 0,
          bottom: 0,
          overflow: 'hidden',
          background: `rgba(0,0,0,${isShown ? 0.1 : 0})`,
          transition: `background ${transition}`,
        }}
      >
        <div
          className="k-more-panel"
          style={{
            background: colorToCss(DesignColor.offWhite),
            borderRadius: '0 0 12px 12px',
            padding: 16,
            transform: `translateY(${isShown ? 0 : -100}%)`,
            transition: `transform ${transition}`,
          }}
        >
          <ChoiceGrid rowGap={14}>
            {model.otherPeriods.map((period) => (
              <ChoiceBlock
                key={period.trace}
                className="k-more-cell"
                label={period.label()}
                isChosen={period === current}
                color={DesignColor.ink}
                onTap={() => dispatch({ name: 'KlineAction.tapMorePeriod', payload: period })}
              />
            ))}
          </ChoiceGrid>
        </div>
      </div>
    </div>
  );
});

/*
 * Draws the frames of bottom sheets and lets their close buttons pop the route they are shown in.
 * BottomSheetBuilder renders its builder directly when it gets no state; with a state it hands the
 * content over as a function to AnimationContent, which picks the spinner, the error view, the
 * empty view or the content. Ready content is measured after layout and its height goes back into
 * React state, from where a CSS transition animates it. BottomBaseView is a separate frame without
 * loading states that shares the grab bar and the pop hook. Screen size and insets come from
 * useMediaData.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ComponentState, NRouter, fs, px, useMediaData, useRouteContext } from '@framework';
import { colorToCss, DesignColor, ErrorHintView, NImage, NRawButton, NButtonEffect, useL } from '@ui';
import { widgetAssets } from './assets';
import { VEmptyHintView } from './buttons';
import { yOvalRadiusCss } from './shapes';

/** Pops the route the view is shown in, with a value. */
export function usePop(): (value?: unknown) => void {
  // The context is read by a hook during render, while the navigator is looked up only when the
  // returned function is called. The function is a new one on each render, so it should not serve
  // as an effect dependency.
  const context = useRouteContext();
  return (value?: unknown) => NRouter.of(context).pop(value);
}

/** The sheet's share of the screen height. */
export const sheetHeightShare = 0.75;
/** The content's height animation. */
export const sheetAnimationMs = 250;
/** The loading height: 40 % of the screen (plus the bottom inset). */
export const loadingHeightShare = 0.4;

/**
 * Centres itself with alignSelf, so it needs a flex column as its parent. With flex none it keeps
 * its 4 px height when the content is taller than the sheet.
 */
function GrabBar({ marginBottom }: { marginBottom: number }) {
  return (
    <div
      className="sheet-grab-bar"
      aria-hidden
      style={{
        alignSelf: 'center',
        flex: 'none',
        width: 40,
        height: 4,
        marginTop: 12,
        marginBottom,
        borderRadius: yOvalRadiusCss(40, 4, 0),
        backgroundColor: 'rgba(0, 0, 0, 0.1)',
      }}
    />
  );
}

/**
 * Pops without a value, so whoever awaits the route gets no result from a close. The 24 px icon is
 * centred in a 44 px tap area, which leaves 10 px around it; the style only places the button.
 */
function CloseButton({ style }: { style?: CSSProperties }) {
  const pop = usePop();
  return (
    <NRawButton
      className="sheet-close"
      label="close"
      onTap={() => pop()}
      effect={NButtonEffect.none}
      width={44}
      height={44}
      style={style}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        <NImage icon={widgetAssets.clear} width={24} height={24} fit="contain" color={DesignColor.ink} />
      </div>
    </NRawButton>
  );
}

/**
 * With the close button, its 2 px margin and the 10 px around its icon put the icon 12 px from the
 * edge. Without it, a 16 px spacer mirrors the padding at the start.
 */
function TitleRow({ title, titleBottom, showClose }: { title: string; titleBottom: number; showClose: boolean }) {
  return (
    <div
      className="sheet-title-row"
      style={{ display: 'flex', alignItems: 'center', paddingInlineStart: 16, marginBottom: titleBottom, flex: 'none' }}
    >
      <div
        className="sheet-title"
        style={{
          flex: 1,
          minWidth: 0,
          padding: '10px 0',
          fontSize: fs(18),
          color: colorToCss(DesignColor.ink),
          fontWeight: 600,
        }}
      >
        {title}
      </div>
      {showClose ? <CloseButton style={{ marginInlineEnd: 2 }} /> : <div style={{ width: 16, flex: 'none' }} />}
    </div>
  );
}

/** A 20 × 20 circular progress indicator: grey track, red arc. */
function Spinner() {
  // The radius of 9.2 plus half the 1.6 stroke makes 10, so the ring just fits the 20 px box. The
  // circumference is about 57.8, so the dash pattern 14 + 44 = 58 draws a single arc of roughly a
  // quarter turn, which rotates around the centre 10,10 once a second.
  return (
    <svg className="sheet-spinner" width={20} height={20} viewBox="0 0 20 20" aria-label="loading" role="img">
      <circle
        cx={10}
        cy={10}
        r={9.2}
        fill="none"
        stroke={colorToCss(DesignColor.chartFlatGrey)}
        strokeOpacity={0.3}
        strokeWidth={1.6}
      />
      <circle
        cx={10}
        cy={10}
        r={9.2}
        fill="none"
        stroke={colorToCss(DesignColor.toolkitRed)}
        strokeWidth={1.6}
        strokeDasharray="14 44"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 10 10"
          to="360 10 10"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/**
 * Centres a state view above the bottom inset. The padding counts within the height (border-box),
 * so an area 354 high with an inset of 34 centres its view in the upper 320. Without a height the
 * box fills its flex parent.
 */
function StateBox({ height, bottomInset, children }: { height?: number; bottomInset: number; children: ReactNode }) {
  return (
    <div
      className="sheet-state-box"
      style={{
        width: '100%',
        height,
        flex: height === undefined ? 1 : 'none',
        minHeight: 0,
        boxSizing: 'border-box',
        paddingBottom: bottomInset,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'visible',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The two views are passed as functions, so only the one that the state calls for is built.
 */
interface AnimationContentProps {
  state: ComponentState;
  /**
   * Matters only once the state is `done`; it then decides between the content and the empty view.
   */
  hasData: boolean;
  expand: boolean;
  content: () => ReactNode;
  error: () => ReactNode;
}

/**
 * The content area of a sheet that loads: the loading, error and empty views at the loading height, then the
 * content, whose height the area grows or shrinks to over 250 ms (ease out).
 */
function AnimationContent({ state, hasData, expand, content, error }: AnimationContentProps) {
  const media = useMediaData();
  const bottomInset = media.paddingBottom;
  // On a screen 800 high with an inset of 34 this is 800 * 0.4 + 34 = 354.
  const loadingHeight = media.height * loadingHeightShare + bottomInset;
  const isReady = state === ComponentState.done && hasData;
  // Undefined means that no height has been set yet. Content that is ready on the first render
  // therefore appears at its natural height, while a sheet that starts loading has a number from
  // which the transition can run.
  const [target, setTarget] = useState<number | undefined>(() => (expand || isReady ? undefined : loadingHeight));
  const inner = useRef<HTMLDivElement>(null);

  // Whenever ready content is laid out at another height, that height becomes the target; CSS animates it.
  useLayoutEffect(() => {
    // The ref is set only while ready content is rendered in the animated branch, hence the guard.
    // A layout effect runs before the browser paints, so the new target is in place before the
    // content is first seen.
    const element = inner.current;
    if (expand || !isReady || !element) return;
    // Measures the inner element, whose height does not depend on the animated area around it.
    // Measuring the area itself would feed the running animation back into its own target.
    const measure = () => {
      const measured = element.offsetHeight;
      // Returning the old value for an equal height spares a render, for instance when the
      // observer reports right after the first measurement.
      setTarget((old) => (old === measured ? old : measured));
    };
    measure();
    // Without ResizeObserver the single measurement above stands, and later changes of the
    // content's height are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Runs when the content stops being ready, when expand changes and on unmount, so no observer
    // is left on a removed element.
    return () => observer.disconnect();
  }, [expand, isReady]);

  // An expanded sheet has a fixed height, so nothing is measured or animated here: each view
  // simply fills the space left over.
  if (expand) {
    let view: ReactNode;
    // Idle and error are tested before hasData, because data is usually absent in those states too
    // and would otherwise show the empty view.
    if (state === ComponentState.idle) view = <Spinner />;
    else if (state === ComponentState.error) view = error();
    else if (!hasData) view = <VEmptyHintView />;
    else return <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content()}</div>;
    return (
      <StateBox bottomInset={bottomInset}>
        <div className="sheet-state" data-state={ComponentState[state]} style={{ height: '100%', width: '100%' }}>
          {view}
        </div>
      </StateBox>
    );
  }

  // The fallback covers a target that was never set, as when the area began expanded and expand
  // was then turned off.
  const height = target ?? loadingHeight;
  if (!isReady) {
    // Once idle and error are ruled out, what remains is a finished load without data.
    const view =
      state === ComponentState.idle ? <Spinner /> : state === ComponentState.error ? error() : <VEmptyHintView />;
    // The root is a div at the same place in both this and the content branch, so React keeps the
    // DOM element. That lets the height transition start from the height shown here; a different
    // tag or key would make it jump.
    return (
      <div
        className="sheet-animated"
        data-state={state === ComponentState.done ? 'empty' : ComponentState[state]}
        style={{ height, maxHeight: '100%', flex: '0 1 auto', minHeight: 0, display: 'flex' }}
      >
        <StateBox height={undefined} bottomInset={bottomInset}>
          {view}
        </StateBox>
      </div>
    );
  }
  // A content that cannot be measured (0 high) shows at its natural height, without the clipping animation.
  const isAnimated = target !== undefined && target > 0;
  // On the first ready render after loading the area still has its old height; the layout effect
  // then sets the measured one, and the transition runs between the two. The clipping hides
  // content that is taller than the area while it grows.
  return (
    <div
      className="sheet-animated"
      data-state="content"
      style={{
        height: isAnimated ? height : undefined,
        flex: '0 1 auto',
        minHeight: 0,
        overflow: 'hidden',
        transition: `height ${sheetAnimationMs}ms cubic-bezier(0, 0, 0.58, 1)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ maxHeight: '100%', overflowY: 'auto', flex: 'none' }}>
        <div ref={inner}>{content()}</div>
      </div>
    </div>
  );
}

export interface BottomSheetBuilderProps {
  /**
   * Called during render, and with a state only when the content is actually shown, so it may rely
   * on loaded data.
   */
  builder: () => ReactNode;
  /** Absent: content that is always ready. */
  state?: ComponentState;
  /**
   * Reaches only the error view; the other states never call it.
   */
  onRetry?: () => void;
  /**
   * Defaults to false, so a sheet with a state must pass true to get from `done` to its content.
   */
  hasData?: boolean;
  /**
   * Fixes the sheet at its full share of the screen instead of letting it follow its content up to
   * that limit.
   */
  expand?: boolean;
  /**
   * Only undefined means no title; an empty string still lays out the title row.
   */
  title?: string;
  titleBottom?: number;
  /**
   * The button sits in the title row if there is a title, otherwise it floats in the upper corner.
   */
  showClose?: boolean;
  className?: string;
}

/**
 * The sheet frame: a grab bar, an optional title with a close button, and a content area that follows the
 * loading state. At most 75 % of the screen high.
 */
export function BottomSheetBuilder({
  builder,
  state,
  onRetry,
  hasData = false,
  expand = false,
  title,
  titleBottom = 0,
  showClose = false,
  className,
}: BottomSheetBuilderProps) {
  // With a state the row is part of the content function, so it is measured along with the content
  // and appears only when the content does.
  const titleRow =
    title !== undefined ? <TitleRow title={title} titleBottom={titleBottom} showClose={showClose} /> : null;
  // A screen 800 high gives 600: the exact height when expanded, otherwise just the maximum.
  const sheetHeight = useMediaData().height * sheetHeightShare;
  // Used only without a state. Expanded content gets a flex column to fill; otherwise the wrapper
  // shrinks to the limit and scrolls. The minHeight of 0 is what allows a flex item to become
  // smaller than its content.
  const fill: CSSProperties = expand
    ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }
    : { flex: '0 1 auto', minHeight: 0, overflowY: 'auto' };
  // Clicks stop here, so a tap inside the sheet does not trigger click handlers on the elements
  // around it.
  return (
    <div
      className={className ? `bottom-sheet ${className}` : 'bottom-sheet'}
      onClick={(event) => event.stopPropagation()}
      style={{
        position: 'relative',
        width: '100%',
        height: expand ? sheetHeight : undefined,
        maxHeight: sheetHeight,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colorToCss(DesignColor.offWhite),
        borderRadius: '16px 16px 0 0',
        overflow: 'hidden',
      }}
    >
      <GrabBar marginBottom={title === undefined ? 12 : 0} />
      {state === undefined ? (
        <>
          {titleRow}
          <div style={fill}>{builder()}</div>
        </>
      ) : (
        <AnimationContent
          state={state}
          hasData={hasData}
          expand={expand}
          content={() => (
            <>
              {titleRow}
              {builder()}
            </>
          )}
          error={() => <ErrorHintView onRetry={onRetry} />}
        />
      )}
      {showClose && title === undefined ? (
        <CloseButton style={{ position: 'absolute', top: 4, insetInlineEnd: 2 }} />
      ) : null}
    </div>
  );
}

export interface BottomBaseViewProps {
  children: ReactNode;
  title?: string;
  minHeight?: number;
  /** Default 92 % of the window height. */
  maxHeight?: number;
  /** A `VButton`, fixed at the bottom. */
  button?: ReactNode;
  /**
   * Adds the cancel row below the content.
   */
  showCancel?: boolean;
  /**
   * The cancel row runs only this callback and does not pop the route itself, unlike the close
   * button beside the title.
   */
  onCancel?: () => void;
  /**
   * Also used as a negative margin on the divider above the cancel row, which thereby spans the
   * frame from edge to edge.
   */
  horizontalSpace?: number;
  /**
   * Runs for any click that bubbles up to the frame, including those on its own buttons.
   */
  onTapInside?: () => void;
  className?: string;
}

/** The simple sheet frame: title row, content, an optional fixed button and an optional cancel row. */
export function BottomBaseView({
  children,
  title,
  minHeight = 0,
  maxHeight,
  button,
  showCancel = false,
  onCancel,
  horizontalSpace = px(16),
  onTapInside,
  className,
}: BottomBaseViewProps) {
  const l = useL();
  const pop = usePop();
  const media = useMediaData();
  // On a window 800 high the default limit is 736. An explicit maxHeight replaces it, even one
  // that is larger.
  const limit = maxHeight ?? media.height * 0.92;
  // The fixed button is absolutely positioned and takes no room in the column, so the content
  // reserves 50 px below itself when there is one.
  return (
    <div
      className={className ? `bottom-base-view ${className}` : 'bottom-base-view'}
      onClick={(event) => {
        // Propagation is stopped first, so the click stays inside the frame whether or not a
        // callback was given.
        event.stopPropagation();
        onTapInside?.();
      }}
      style={{
        position: 'relative',
        width: '100%',
        boxSizing: 'border-box',
        minHeight,
        maxHeight: limit,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#ffffff',
        borderRadius: '16px 16px 0 0',
        boxShadow:
          'inset 0 0.5px 0 0 rgba(0,0,0,0.1), inset 0.5px 0 0 0 rgba(0,0,0,0.1), inset -0.5px 0 0 0 rgba(0,0,0,0.1)',
        padding: `12px ${horizontalSpace}px`,
      }}
    >
      <GrabBar marginBottom={12} />
      {title !== undefined ? (
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12, flex: 'none' }}>
          <div
            className="sheet-title"
            style={{ flex: 1, fontSize: fs(18), color: colorToCss(DesignColor.ink), fontWeight: 600 }}
          >
            {title}
          </div>
          <NRawButton className="sheet-close" label="close" onTap={() => pop()} effect={NButtonEffect.none}>
            <NImage icon={widgetAssets.close} width={24} height={24} fit="contain" color={DesignColor.ink} />
          </NRawButton>
        </div>
      ) : null}
      {/* A column, so that a scrolling child shrinks to fit maxHeight while its siblings keep their height. */}
      <div
        className="bottom-base-child"
        style={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          marginBottom: button ? 50 : 0,
        }}
      >
        {children}
      </div>
      {showCancel ? (
        <div style={{ flex: 'none' }}>
          <div style={{ height: 4, backgroundColor: '#eff0f2', margin: `0 -${horizontalSpace}px` }} />
          <div style={{ height: 10 }} />
          <div
            className="sheet-cancel"
            role="button"
            onClick={onCancel}
            style={{
              height: 54,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: fs(16),
              fontWeight: 600,
              color: colorToCss(DesignColor.ink),
              cursor: 'pointer',
            }}
          >
            {l.c2446}
          </div>
        </div>
      ) : null}
      {button ? (
        <div
          className="sheet-button"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            backgroundColor: '#ffffff',
            padding: '0 16px',
            paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {button}
        </div>
      ) : null}
    </div>
  );
}

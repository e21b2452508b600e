import { reaction } from 'mobx';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { HudController, type HudEntry } from '@platform';
import { ensureKitStyles } from '../theme/kit-styles';
import { useWidgetsConfig } from '../views/widgets-config';

/** The hud's fade in and out, and the cross-fade when one view replaces another. */
export const hudFadeMs = 200;

export interface HudProps {
  controller: HudController;
  /**
   * True for the overlay above all screens: touches beside the shown view reach the screens below. False for
   * a screen's own hud: while something is shown or fading out, the area below the app bar takes no touches.
   */
  passThrough: boolean;
}

interface Layer {
  readonly key: number;
  readonly entry: HudEntry | undefined;
  readonly isLeaving: boolean;
  /** Which change sent the layer away; its removal timer takes it. */
  readonly leftWith?: number;
}

let emptyKeys = -1;

function HudEntryView({ entry }: { entry: HudEntry }) {
  // Resolved here, below the hud, so a subtree with its own defaults gets its own loading view and toast.
  return <>{entry.build(useWidgetsConfig())}</>;
}

const layerStyle: CSSProperties = {
  gridArea: '1 / 1',
  width: '100%',
  height: '100%',
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/** Lets the shown view's own boxes take touches again inside the touch-transparent layout boxes. */
const touchable: CSSProperties = { display: 'contents', pointerEvents: 'auto' };

/**
 * Shows its controller's view below the status bar and the 44-pixel app bar, fading in and out over 200 ms
 * (ease-out). The controller taken at first render is kept for the view's whole life.
 */
function HudView({ controller, passThrough }: HudProps) {
  ensureKitStyles();
  const [effective] = useState(controller);
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { key: effective.value?.key ?? emptyKeys--, entry: effective.value, isLeaving: false },
  ]);
  // Starts hidden and is raised after mount, so a view shown before the hud mounted still fades in.
  const [isRaised, setIsRaised] = useState(false);
  const [isVisible, setIsVisible] = useState(effective.value !== undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  /** The controller's value the view last took in: the first render's, then each one it followed. */
  const taken = useRef(effective.value);

  useEffect(() => {
    const pending = timers.current;
    const later = (fn: () => void) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        fn();
      }, hudFadeMs);
      pending.add(timer);
    };
    let changes = 0;
    const follow = (value: HudEntry | undefined) => {
      taken.current = value;
      const change = ++changes;
      setLayers((current) => [
        // The empty box has nothing to fade; a view already leaving keeps its own timer.
        ...current
          .filter((layer) => layer.entry !== undefined)
          .map((layer) => (layer.isLeaving ? layer : { ...layer, isLeaving: true, leftWith: change })),
        { key: value?.key ?? emptyKeys--, entry: value, isLeaving: false },
      ]);
      later(() => setLayers((current) => current.filter((layer) => layer.leftWith !== change)));
      if (value !== undefined) {
        setIsVisible(true);
        setIsRaised(true);
      } else {
        setIsRaised(false);
        later(() => {
          if (effective.value === undefined) setIsVisible(false);
        });
      }
    };
    if (effective.value !== undefined) setIsRaised(true);
    const dispose = reaction(() => effective.value, follow);
    // The observer starts after the first paint: a view shown or hidden since the first render (a screen's
    // answer that came first) is followed now, or the area would keep absorbing touches under nothing.
    if (effective.value !== taken.current) follow(effective.value);
    return () => {
      dispose();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [effective]);

  const absorbs = !passThrough && isVisible;
  return (
    <div
      className="n-hud"
      data-pass-through={passThrough}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 44px)',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <div
        className="n-hud-area"
        data-absorbing={absorbs}
        style={{
          position: 'relative',
          height: '100%',
          pointerEvents: absorbs ? 'auto' : 'none',
          opacity: isRaised ? 1 : 0,
          transition: `opacity ${hudFadeMs}ms ease-out`,
        }}
      >
        {(isVisible || !passThrough) && (
          <div style={{ display: 'grid', width: '100%', height: '100%', pointerEvents: 'none' }}>
            {layers.map((layer) => (
              <div
                key={layer.key}
                className={layer.isLeaving ? 'n-hud-layer n-hud-leaving' : 'n-hud-layer'}
                style={{
                  ...layerStyle,
                  animation: `${layer.isLeaving ? 'n-fade-out' : 'n-fade-in'} ${hudFadeMs}ms linear forwards`,
                }}
              >
                {layer.entry === undefined ? (
                  <div style={{ width: 0, height: 0 }} />
                ) : (
                  <div style={touchable}>
                    <HudEntryView entry={layer.entry} />
                  </div>
                )}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

let globalHud: HudController | undefined;

/**
 * Shows its controller's view below the status bar and the app bar. `Hud.global` is the process-wide
 * controller behind the overlay above all screens, made on first use and never disposed.
 */
export const Hud = HudView as typeof HudView & { readonly global: HudController };
Object.defineProperty(Hud, 'global', { get: (): HudController => (globalHud ??= HudController()) });

import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { KIndicatorType } from '../indicators/indicator';
import { KScrollable } from '../container/scrollable';
import { KChart } from './chart';
import { KCanvasLayer } from './canvas-layer';
import type { IndPainter } from './ind-painter';
import { IndScoped, type KInsets } from './ind-scoped';
import { KChartSetting } from './setting';

const IndScopedContext = createContext<IndScoped | undefined>(undefined);

export interface IndScopeProps {
  types: Iterable<KIndicatorType>;
  animated: boolean;
  insets: KInsets;
  height: number;
  name: string;
  children?: ReactNode;
}

/** A pane: its scope over a stack of layers, laid out at the given height and the chart's width. */
export function IndScope(props: IndScopeProps) {
  // Switching `animated` replaces the state, and with it the scope and its controllers.
  return <IndScopeState key={String(props.animated)} {...props} />;
}

function IndScopeState({ types, animated, insets, height, name, children }: IndScopeProps) {
  const handler = KChart.handlerOf();
  const notifier = KChart.metricsOf();
  const setting = KChartSetting.of();
  const scrollable = KScrollable.of();
  // The pane's model is made and released by the effect, never during a render; the layers render once it exists.
  const [scoped, setScoped] = useState<IndScoped | undefined>(undefined);
  const ref = useRef<HTMLDivElement>(null);
  const typeList = [...types];
  const latest = useRef({ types: typeList, insets, setting, scrollable });
  latest.current = { types: typeList, insets, setting, scrollable };
  useLayoutEffect(() => {
    const element = ref.current!;
    const made = new IndScoped(handler, notifier, latest.current.types, latest.current.setting, animated);
    made.scrollable = latest.current.scrollable;
    made.element = element;
    made.attach();
    const layout = () =>
      made._update(
        { width: element.clientWidth, height: element.clientHeight },
        latest.current.insets,
        latest.current.types,
      );
    layout();
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(layout);
      observer.observe(element);
    }
    setScoped(made);
    return () => {
      observer?.disconnect();
      made.dispose();
    };
  }, [handler, notifier, animated]);
  // Every build is a layout of the pane: a changed setting, type set or inset re-registers and recomputes.
  useLayoutEffect(() => {
    if (!scoped) return;
    scoped.setting = setting;
    scoped.scrollable = scrollable;
    if (scoped.size) scoped._update(scoped.size, insets, typeList);
  });
  return (
    <div
      ref={ref}
      className="kchart-pane"
      data-pane={name}
      style={{ position: 'relative', height, overflow: 'hidden' }}
    >
      {scoped && <IndScopedContext.Provider value={scoped}>{children}</IndScopedContext.Provider>}
    </div>
  );
}

/** The scope of the pane around a view; fails outside a pane. */
IndScope.scopeOf = function useIndScoped(): IndScoped {
  const scoped = useContext(IndScopedContext);
  if (!scoped) throw new Error('IndScope.scopeOf: no pane above this view');
  return scoped;
};

/** Shows an `IndPainter` as a layer of the pane around it. */
export function IndPaint({ painter, name }: { painter: IndPainter; name?: string }) {
  const scoped = IndScope.scopeOf();
  // Set in an effect, not during the render: the layer's first paint waits for the next frame anyway.
  useLayoutEffect(() => {
    painter.scoped = scoped;
  }, [painter, scoped]);
  return <KCanvasLayer painter={painter} repaint={painter} name={name} />;
}

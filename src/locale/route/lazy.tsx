/*
 * Wraps a dynamically loaded screen in a component that exists at once, with an empty model and
 * controller, and shows the real screen when its builder arrives.
 */
import { useEffect, useState } from 'react';
import { Component, ComView, EmptyController, EmptyModel, type ComponentBuilder, type ParamMap } from '@framework';
import { localeLog } from '../log';

function LazyScreen({ load, param }: { load: () => Promise<ComponentBuilder>; param: ParamMap }) {
  const [builder, setBuilder] = useState<ComponentBuilder | undefined>(undefined);
  useEffect(() => {
    let isLive = true;
    load().then(
      (loaded) => {
        // The builder is itself a function, and React would call it as a state updater if it were
        // passed directly.
        if (isLive) setBuilder(() => loaded);
      },
      (error: unknown) => localeLog.error('screen failed to load', error),
    );
    // Stops a late load from setting state after unmount or a changed loader.
    return () => {
      isLive = false;
    };
  }, [load]);
  return builder ? <ComView builder={() => builder(param)} /> : null;
}

/** A route whose screen module (with the pinyin tables of the lists) loads when the page is first shown. */
export function lazyRoute(load: () => Promise<ComponentBuilder>): ComponentBuilder {
  return (param: ParamMap) =>
    new Component(
      () => EmptyModel.instance,
      () => <LazyScreen load={load} param={param} />,
      () => new EmptyController(),
      { param },
    );
}

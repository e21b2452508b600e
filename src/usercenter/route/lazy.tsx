/*
 * Wraps a screen that is loaded on demand in a component that exists at once, drawing nothing
 * until the loader resolves.
 */
import { useEffect, useState } from 'react';
import { Component, ComView, EmptyController, EmptyModel, type ParamMap } from '@framework';
import { elog } from '../log';

type ScreenBuilder = (param: ParamMap) => Component<any, any>;

/** Loads a screen's module and answers its component builder. */
export type ScreenLoader = () => Promise<ScreenBuilder>;

function LazyScreen({ load, param }: { load: ScreenLoader; param: ParamMap }) {
  // Stays undefined if loading fails; the error is logged and the page remains empty.
  const [builder, setBuilder] = useState<ScreenBuilder | undefined>(undefined);
  useEffect(() => {
    let isLive = true;
    load().then(
      (loaded) => {
        // React calls a function given to a state setter as an updater, so the builder is wrapped
        // in another function to be stored rather than run.
        if (isLive) setBuilder(() => loaded);
      },
      (error: unknown) => elog('screen failed to load', error),
    );
    return () => {
      // After an unmount or a change of loader, a late result is dropped.
      isLive = false;
    };
  }, [load]);
  // The inner screen gets the same route parameters as the wrapper.
  return builder ? <ComView builder={() => builder(param)} /> : null;
}

/** A route whose screen module loads when the page is first shown. */
export function lazyRoute(load: ScreenLoader) {
  return (param: ParamMap) =>
    new Component(
      () => EmptyModel.instance,
      () => <LazyScreen load={load} param={param} />,
      () => new EmptyController(),
      { param },
    );
}

import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { routerDelegate } from '../routing/delegate';
import { BrowserBackButtonDispatcher } from '../routing/back-button';
import { NRouteInformationParser, NRouteInformationProvider } from '../routing/router';
import type { Module } from '../module/module';
import { app, type InitializeHooks } from './app';

/** Answers the app's title (the localised app name) at each rebuild. */
export type TitleBuilder = () => string;

export interface AppRunOptions extends InitializeHooks {
  /** Where the root view is attached; the element with id "root" (made when missing) by default. */
  container?: Element;
}

const routeInformationProvider = new NRouteInformationProvider();
const routeInformationParser = new NRouteInformationParser();

/** The app view: the router in place of the toolkit's app in router mode, and the window title. */
function AppView({ titleBuilder }: { titleBuilder: TitleBuilder }) {
  const delegate = routerDelegate();
  useState(() => {
    // The first route is there before the first paint, shown without a transition.
    void delegate.setNewRoutePath(
      routeInformationParser.parseRouteInformation(routeInformationProvider.initialLocation),
    );
    return true;
  });
  useEffect(() => new BrowserBackButtonDispatcher(delegate).attach(), [delegate]);
  const title = titleBuilder();
  useEffect(() => {
    document.title = title;
  }, [title]);
  return delegate.build();
}

/**
 * The root view: rebuilds at every notification of `app.listenable` (theme and language changes reach
 * the whole app this way) and wraps the app view in the modules' nested views, the first outermost.
 */
export function NApp({ titleBuilder }: { titleBuilder: TitleBuilder }) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => app.listenable.addListener(rebuild), []);
  let view: ReactNode = <AppView titleBuilder={titleBuilder} />;
  for (const Nested of [...app.nested].reverse()) view = <Nested>{view}</Nested>;
  return <>{view}</>;
}

let root: Root | undefined;

/**
 * Starts the app once per process: initialises the modules, then attaches the root view. A failed
 * start-up task fails `run` before anything is shown.
 */
export async function run(
  modules: readonly Module[],
  titleBuilder: TitleBuilder,
  options: AppRunOptions = {},
): Promise<void> {
  await app.initialize(modules, options);
  let container = options.container ?? document.getElementById('root');
  if (!container) {
    container = document.createElement('div');
    container.id = 'root';
    document.body.appendChild(container);
  }
  root = createRoot(container);
  root.render(<NApp key="APP" titleBuilder={titleBuilder} />);
}

/** The attached root, for tests that need to tear it down. */
export function attachedRoot(): Root | undefined {
  return root;
}

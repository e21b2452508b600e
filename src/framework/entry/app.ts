import type { ReactNode } from 'react';
import type { ComponentBuilder } from '../component/component';
import { Late } from '../component/late';
import type { Listenable, Listener, Remover } from '../core/notifier';
import type { Module, NestedView } from '../module/module';
import { routeTable } from '../routing/route-table';
import { dlog } from '../logger/keel-log';

/** The module list changed while start-up walked it. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('the module list changed while the app was initialising');
    this.name = 'ConcurrentModificationError';
  }
}

/** One change source over several: it notifies whenever one of them does. */
export class MergedListenable implements Listenable {
  private readonly _removers = new Map<Listener, Remover[]>();

  constructor(readonly sources: readonly Listenable[]) {}

  addListener(listener: Listener): Remover {
    const removers = this.sources.map((source) => source.addListener(listener));
    const all = this._removers.get(listener) ?? [];
    all.push(...removers);
    this._removers.set(listener, all);
    let isRemoved = false;
    return () => {
      if (isRemoved) return;
      isRemoved = true;
      for (const remove of removers) remove();
      const left = (this._removers.get(listener) ?? []).filter((remover) => !removers.includes(remover));
      if (left.length === 0) this._removers.delete(listener);
      else this._removers.set(listener, left);
    };
  }

  removeListener(listener: Listener): void {
    for (const source of this.sources) source.removeListener(listener);
    this._removers.delete(listener);
  }
}

/** Steps of start-up that belong to higher layers, handed in by the platform's start routine. */
export interface InitializeHooks {
  /** Installs the HTTP proxy overrides (step 2). */
  installHttpOverrides?: () => void;
}

/**
 * The app object: initialises the modules and keeps what they contribute. Its fields are set once, by
 * the last step of `initialize`; reading one earlier is an `UnsetValueError`.
 */
export class AppImp {
  private readonly _listenable = new Late<Listenable>('app.listenable');
  private readonly _nested = new Late<readonly NestedView[]>('app.nested');
  private readonly _overlays = new Late<readonly ReactNode[]>('app.overlays');
  private readonly _routeMap = new Late<Readonly<Record<string, ComponentBuilder>>>('app.routeMap');
  private _paths: ReadonlySet<string> | undefined;

  /** The modules' change sources merged in module order. */
  get listenable(): Listenable {
    return this._listenable.value;
  }

  /** The modules' nested views, in module order (the first outermost). */
  get nested(): readonly NestedView[] {
    return this._nested.value;
  }

  /** The modules' overlays, in module order (the last on top). */
  get overlays(): readonly ReactNode[] {
    return this._overlays.value;
  }

  /** The merged route table. */
  get routeMap(): Readonly<Record<string, ComponentBuilder>> {
    return this._routeMap.value;
  }

  /** The registered paths, computed at the first read. */
  get paths(): ReadonlySet<string> {
    this._paths ??= new Set(Object.keys(this.routeMap));
    return this._paths;
  }

  /** Whether `initialize` has completed. */
  get isInitialized(): boolean {
    return this._routeMap.isSet;
  }

  /**
   * Starts the modules: hooks in list order, start tasks awaited together (the first failure stops
   * start-up before anything is published), routes and contributions merged in list order, the route
   * table published, `onMounted` in list order, and last the app's fields.
   */
  async initialize(modules: readonly Module[], hooks: InitializeHooks = {}): Promise<void> {
    const count = modules.length;
    const checkUnchanged = () => {
      if (modules.length !== count) throw new ConcurrentModificationError();
    };
    // 1. The browser's view tree is usable as soon as the page has loaded: nothing to initialise.
    // 2.
    hooks.installHttpOverrides?.();
    // 3. A module may start its task when `syncTask` is read, so earlier tasks run during later hooks.
    const tasks: Promise<void>[] = [];
    for (let index = 0; index < count; index += 1) {
      checkUnchanged();
      const module = modules[index]!;
      void module.name;
      module.onBeforeMount?.();
      const task = module.syncTask;
      if (task !== undefined) tasks.push(task);
    }
    // 4. Every task is awaited even after one failed; the first failure (in time) stops start-up.
    if (tasks.length > 0) {
      let failure: { error: unknown } | undefined;
      await Promise.all(
        tasks.map((task) =>
          Promise.resolve(task).then(undefined, (error: unknown) => {
            failure ??= { error };
          }),
        ),
      );
      if (failure) throw failure.error;
    }
    checkUnchanged();
    // 5.
    const routes: Record<string, ComponentBuilder> = {};
    const nested: NestedView[] = [];
    const overlays: ReactNode[] = [];
    const listenables: Listenable[] = [];
    for (const module of modules) {
      const moduleRoutes = module.routes;
      if (moduleRoutes) for (const [path, builder] of Object.entries(moduleRoutes)) routes[path] = builder;
      const moduleNested = module.nested;
      if (moduleNested) nested.push(...moduleNested);
      const overlay = module.overlay;
      if (overlay !== undefined && overlay !== null) overlays.push(overlay);
      const listenable = module.listenable;
      if (listenable) listenables.push(listenable);
    }
    // 6.
    routeTable.publish(routes);
    // 7.
    const merged = new MergedListenable(listenables);
    // 8. The fields are not readable yet: the hooks may use the router, not `app`.
    for (let index = 0; index < count; index += 1) {
      checkUnchanged();
      modules[index]!.onMounted?.();
    }
    // 9.
    this._listenable.value = merged;
    this._nested.value = Object.freeze(nested);
    this._overlays.value = Object.freeze(overlays);
    this._routeMap.value = routeTable.current;
  }
}

/** The process-wide app object. */
export const app = new AppImp();

let vibrateHook: () => void = () => {
  dlog('impacted!!!');
};

/** The haptic hook: a light impact once the wrapper module installed it, else a debug log line. */
export function vibrate(): void {
  vibrateHook();
}

/** Replaces the haptic hook. */
export function setVibrate(hook: () => void): void {
  vibrateHook = hook;
}

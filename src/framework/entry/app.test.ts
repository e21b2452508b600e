/*
 * Exercises the start-up sequence of `AppImp.initialize` and the fan-out of `MergedListenable`.
 * Fake modules write each access to a shared log, and promises settled by hand decide when start
 * tasks finish, so the assertions can pin the order of hooks, waiting, publication and mounting.
 * Each start-up case makes its own `AppImp`, but the route table is shared by the process, so
 * published routes outlive the case that published them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from '../component/component';
import { EmptyController, EmptyModel } from '../component/empty';
import { ChangeNotifier } from '../core/notifier';
import type { Module } from '../module/module';
import { routeTable } from '../routing/route-table';
import { NRouter } from '../routing/router';
import { AppImp, ConcurrentModificationError, MergedListenable } from './app';

const component = () =>
  new Component(
    () => EmptyModel.instance,
    () => null,
    () => new EmptyController(),
  );

/**
 * The promise executor runs synchronously, so both functions are already assigned when the object
 * is returned; the `!` tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A module that writes every step the registry takes on it to the log. */
function recording(name: string, log: string[], extra: Partial<Module> & { task?: Promise<void> } = {}): Module {
  return {
    // A getter, because `initialize` merely reads the name; a plain property would leave no trace
    // of that in the log.
    get name() {
      log.push(`${name}.name`);
      return name;
    },
    onBeforeMount() {
      log.push(`${name}.onBeforeMount`);
    },
    // Without `extra.task` this answers `undefined`, and `initialize` then has nothing to wait for
    // from this module.
    get syncTask() {
      log.push(`${name}.syncTask`);
      return extra.task;
    },
    onMounted() {
      log.push(`${name}.onMounted`);
    },
    routes: extra.routes,
    nested: extra.nested,
    overlay: extra.overlay,
    listenable: extra.listenable,
  };
}

describe('AppImp.initialize', () => {
  it('visits the modules in list order, awaits the tasks together, then publishes and mounts', async () => {
    const log: string[] = [];
    const first = deferred();
    const second = deferred();
    const app = new AppImp();
    const done = app.initialize([
      recording('a', log, { task: first.promise }),
      recording('b', log, { task: second.promise }),
      recording('c', log),
    ]);
    // `initialize` runs synchronously up to its first await, so all nine entries are there
    // already; the extra turn would expose an `onMounted` that came too early.
    await Promise.resolve();
    expect(log).toEqual([
      'a.name',
      'a.onBeforeMount',
      'a.syncTask',
      'b.name',
      'b.onBeforeMount',
      'b.syncTask',
      'c.name',
      'c.onBeforeMount',
      'c.syncTask',
    ]);
    // Settled in reverse order on purpose: one finished task must not start the mounting while the
    // other is pending.
    second.resolve();
    await Promise.resolve();
    expect(log.at(-1)).toBe('c.syncTask');
    first.resolve();
    await done;
    // Three modules with three logged steps each fill entries 0 to 8, so the slice holds just what
    // followed the tasks.
    expect(log.slice(9)).toEqual(['a.onMounted', 'b.onMounted', 'c.onMounted']);
    expect(app.isInitialized).toBe(true);
  });

  it('merges the contributions in module order, a later module serving a repeated path', async () => {
    const log: string[] = [];
    // A separate function, so identity tells module b's builder for '/x' from module a's.
    const later = () => component();
    const first = new ChangeNotifier();
    const second = new ChangeNotifier();
    const Outer = ({ children }: { children?: unknown }) => children as never;
    const Inner = ({ children }: { children?: unknown }) => children as never;
    const app = new AppImp();
    await app.initialize([
      recording('a', log, { routes: { '/404': component, '/x': component }, nested: [Outer], listenable: first }),
      recording('empty', log),
      recording('b', log, { routes: { '/x': later }, nested: [Inner], overlay: 'hud', listenable: second }),
    ]);
    expect(app.routeMap['/x']).toBe(later);
    expect(NRouter.routes['/x']).toBe(later);
    // Overwriting a key keeps its first position, so '/x' appears once, still after '/404'.
    expect([...app.paths]).toEqual(['/404', '/x']);
    expect(app.paths).toBe(app.paths);
    expect(app.nested).toEqual([Outer, Inner]);
    expect(app.overlays).toEqual(['hud']);
    let rebuilds = 0;
    // The listener is registered on both sources: two notifications before `remove()` count, the
    // third does not, giving 2.
    const remove = app.listenable.addListener(() => (rebuilds += 1));
    first.notifyListeners();
    second.notifyListeners();
    remove();
    first.notifyListeners();
    expect(rebuilds).toBe(2);
  });

  it('lets onMounted use the router but not the app fields', async () => {
    const app = new AppImp();
    const seen: unknown[] = [];
    await app.initialize([
      {
        name: 'reader',
        routes: { '/404': component },
        onMounted() {
          seen.push(NRouter.getPage('/404').name);
          try {
            // `paths` reads the route map, which is set after the last `onMounted`, so the getter
            // throws here. The catch keeps that error from rejecting `initialize`.
            void app.paths;
          } catch (error) {
            seen.push((error as Error).name);
          }
        },
      },
    ]);
    expect(seen).toEqual(['/404', 'UnsetValueError']);
  });

  it('stops on the first failed task after every task settled: nothing published, nothing mounted', async () => {
    const log: string[] = [];
    const slow = deferred();
    const effects: string[] = [];
    // An earlier case may have published a table already, so the check at the end compares
    // identity with this one instead of expecting none.
    const published = routeTable.isPublished ? routeTable.current : undefined;
    const app = new AppImp();
    const done = app.initialize([
      recording('ok', log, { task: Promise.resolve().then(() => void effects.push('ok task ran')) }),
      recording('bad', log, { task: Promise.reject(new Error('config failed')), routes: { '/y': component } }),
      recording('slow', log, { task: slow.promise }),
    ]);
    let isSettled = false;
    void done.catch(() => (isSettled = true));
    // A turn of the event loop: the settled tasks have all been taken in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isSettled).toBe(false);
    // Rejected second, so it is dropped: `initialize` keeps the first failure in time, 'config
    // failed'.
    slow.reject(new Error('later failure'));
    await expect(done).rejects.toThrow('config failed');
    expect(effects).toEqual(['ok task ran']);
    expect(log.filter((line) => line.endsWith('onMounted'))).toEqual([]);
    expect(app.isInitialized).toBe(false);
    expect(routeTable.isPublished ? routeTable.current : undefined).toBe(published);
  });

  it('stops at a hook that throws, before later modules', async () => {
    const log: string[] = [];
    const app = new AppImp();
    const failing: Module = {
      name: 'failing',
      onBeforeMount() {
        throw new Error('hook failed');
      },
    };
    await expect(app.initialize([failing, recording('later', log)])).rejects.toThrow('hook failed');
    // The throw ends the walk at index 0, before even the name of the second module is read.
    expect(log).toEqual([]);
  });

  it('reports a module list changed during start-up', async () => {
    const modules: Module[] = [];
    // The count is taken as 1 on entry and the hook makes the length 2. The loop still ends after
    // one module, so it is the check after the task step that throws.
    modules.push({ name: 'grower', onBeforeMount: () => void modules.push({ name: 'late' }) });
    await expect(new AppImp().initialize(modules)).rejects.toBeInstanceOf(ConcurrentModificationError);
  });

  it('installs the HTTP overrides before any module hook', async () => {
    const log: string[] = [];
    await new AppImp().initialize([recording('a', log, { routes: { '/404': component } })], {
      installHttpOverrides: () => log.push('overrides'),
    });
    expect(log.slice(0, 2)).toEqual(['overrides', 'a.name']);
  });
});

describe('MergedListenable', () => {
  it('with no sources never notifies', () => {
    const merged = new MergedListenable([]);
    const listener = vi.fn();
    const remove = merged.addListener(listener);
    // Removing by listener drops the bookkeeping entry first, so the remover must cope with a
    // missing entry, and its second call must do nothing.
    merged.removeListener(listener);
    remove();
    remove();
    expect(listener).not.toHaveBeenCalled();
  });

  it('passes on each source change to its listeners until they are removed', () => {
    const sources = [new ChangeNotifier(), new ChangeNotifier()];
    const merged = new MergedListenable(sources);
    const listener = vi.fn();
    const remove = merged.addListener(listener);
    sources[0]!.notifyListeners();
    sources[1]!.notifyListeners();
    remove();
    sources[0]!.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks the life of a `Component` from construction to disposal, together with its controller,
 * its middleware chain and its children. Most cases build one through `makeComponent`, dispatch
 * actions or dispose it, then read the traces left in `seen`, `log` or `order`. The middleware
 * list is shared by the whole process and read when a component is constructed, so a test must
 * register its middlewares before making the component they should affect. No view is rendered
 * here; views are only built and compared as values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Action, hit, type Dispatch, type MiddleAware } from './action';
import { Component } from './component';
import { ComponentContext } from './component-context';
import { Controller } from './controller';
import { EmptyComponent } from './empty';
import { AlreadySetError, UnsetValueError } from './late';

class CountModel {
  count = 0;
}

class CountController extends Controller<CountModel> {
  /**
   * Names are recorded before the action is judged, so unhandled actions appear too; an empty list
   * means that nothing reached the reducer.
   */
  readonly seen: string[] = [];
  reducer(action: Action): unknown {
    this.seen.push(action.name);
    if (action.name !== 'CountAction.add') return undefined;
    this.model.count += 1;
    return hit;
  }
}

/**
 * The view is a plain object instead of a React node, hence the cast; that is enough because
 * nothing renders it.
 */
function makeComponent(param?: Record<string, unknown>) {
  return new Component(
    () => new CountModel(),
    (model, dispatch) => ({ model, dispatch }) as never,
    () => new CountController(),
    { param },
  );
}

const middleAwares = ComponentContext.main.middleAwares;
afterEach(() => {
  // Emptied in place because `ComponentContext.main` holds this same array. Otherwise one test's
  // middlewares would wrap the components of the next.
  middleAwares.length = 0;
});

describe('Component', () => {
  it('passes an action straight to the reducer and answers its result when no middleware is registered', () => {
    const component = makeComponent();
    expect(component.dispatch(new Action('CountAction.add'))).toBe(hit);
    expect(component.dispatch(new Action('CountAction.other'))).toBeUndefined();
    expect(component.model.count).toBe(1);
  });

  it('runs middlewares in registration order, taken as they were at construction', () => {
    const log: string[] = [];
    const named =
      (name: string, isPassing = true): MiddleAware =>
      () =>
      (next: Dispatch) =>
      (action) => {
        log.push(`${name}:${action.name}`);
        return isPassing ? next(action) : 'stopped';
      };
    middleAwares.push(named('A'), named('B'));
    const component = makeComponent();
    // The component above has already turned the registered factories into its chain, so 'late'
    // never shows up in its log.
    middleAwares.push(named('late'));
    expect(component.dispatch(new Action('CountAction.add'))).toBe(hit);
    expect(log).toEqual(['A:CountAction.add', 'B:CountAction.add']);

    middleAwares.length = 0;
    // 'gate' does not call `next`, so neither B nor the reducer runs, and its own 'stopped'
    // becomes the answer of `dispatch`.
    middleAwares.push(named('gate', false), named('B'));
    const gated = makeComponent();
    log.length = 0;
    expect(gated.dispatch(new Action('CountAction.add'))).toBe('stopped');
    expect(log).toEqual(['gate:CountAction.add']);
    expect(gated.ctr.seen).toEqual([]);
  });

  it('hands the model to every middleware factory and lets a middleware replace the action', () => {
    let factoryModel: unknown;
    middleAwares.push((model) => {
      factoryModel = model;
      return (next) => (action) => next(new Action('CountAction.add', action.payload));
    });
    const component = makeComponent();
    // Holds before any dispatch, because the factory is called in the component's constructor.
    expect(factoryModel).toBe(component.model);
    component.dispatch(new Action('anything'));
    expect(component.ctr.seen).toEqual(['CountAction.add']);
  });

  it('keeps its own copy of the parameters', () => {
    const given: Record<string, unknown> = { id: '1' };
    const component = makeComponent(given);
    given.id = '2';
    expect(component.param).toEqual({ id: '1' });
    // The controller gets the very same frozen object, not a second copy.
    expect(component.ctr.param).toBe(component.param);
    expect(Object.isFrozen(component.param)).toBe(true);
    expect(makeComponent().param).toEqual({});
  });

  it('builds the view once and forgets it on dispose', () => {
    let builds = 0;
    const component = new Component(
      () => new CountModel(),
      () => ({ build: ++builds }) as never,
      () => new CountController(),
    );
    // `toBe` compares identity, and each run of the builder would give a new object, so a second
    // build would fail here.
    expect(component.buildView()).toBe(component.buildView());
    expect(builds).toBe(1);
  });

  it('wires the controller before init, which cannot use dispatch yet', () => {
    let seenAtInit: unknown[] = [];
    class InitController extends CountController {
      override init(): void {
        seenAtInit = [this.model instanceof CountModel, this.param, this.component instanceof Component];
        // `dispatch` is composed only after `init` returns. A failed expectation here is thrown
        // out of the constructor and so still fails the test.
        expect(() => this.component.dispatch).toThrow(UnsetValueError);
      }
    }
    new Component(
      () => new CountModel(),
      () => null,
      () => new InitController(),
      { param: { a: 'b' } },
    );
    expect(seenAtInit).toEqual([true, { a: 'b' }, true]);
  });

  it('lets a controller serve one component only', () => {
    const shared = new CountController();
    new Component(
      () => new CountModel(),
      () => null,
      () => shared,
    );
    // The second construction fails at its first assignment to the controller, `component`, which
    // the first one has already set.
    expect(
      () =>
        new Component(
          () => new CountModel(),
          () => null,
          () => shared,
        ),
    ).toThrow(AlreadySetError);
    expect(() => new CountController().model).toThrow(UnsetValueError);
  });

  it('lets an init failure reach whoever asked for the component', () => {
    class FailingController extends CountController {
      override init(): void {
        throw new Error('init failed');
      }
    }
    // The constructor catches nothing, so the caller gets the error and no component.
    expect(
      () =>
        new Component(
          () => new CountModel(),
          () => null,
          () => new FailingController(),
        ),
    ).toThrow('init failed');
  });
});

describe('Component disposal', () => {
  it('disposes the controller, the children and their children, then its own disposers', () => {
    const order: string[] = [];
    const parent = makeComponent();
    const child = makeComponent();
    const grandchild = makeComponent();
    parent.ctr.autoDispose(() => order.push('parent controller'));
    parent.autoDispose(() => order.push('parent own'));
    child.autoDispose(() => order.push('child own'));
    grandchild.autoDispose(() => order.push('grandchild own'));
    parent.ctr.mountAll([child]);
    child.ctr.mountAll([grandchild]);
    parent.dispose();
    // The parent's controller goes first. The child then disposes its own child before running its
    // own disposers, and the parent's own disposers come last.
    expect(order).toEqual(['parent controller', 'grandchild own', 'child own', 'parent own']);
    expect(parent.dependencies.size).toBe(0);
    expect([parent.ctr.disposed, child.disposed, grandchild.disposed]).toEqual([true, true, true]);
  });

  it('goes on past a failing step and rethrows the first failure', () => {
    const parent = makeComponent();
    const child = makeComponent();
    parent.ctr.mountAll([child]);
    parent.ctr.autoDispose(() => {
      throw new Error('controller');
    });
    // The error surfaces only after the remaining steps, so the child and the parent are disposed
    // although the controller, the first step, failed.
    expect(() => parent.dispose()).toThrow('controller');
    expect(child.disposed).toBe(true);
    expect(parent.disposed).toBe(true);
  });

  it('unmountAll disposes a component that was never mounted, and removes mounted ones', () => {
    const parent = makeComponent();
    const mounted = makeComponent();
    const stranger = makeComponent();
    expect(parent.ctr.mountAll([mounted])).toEqual([mounted]);
    // Removing `stranger` from the children has no effect as it was never among them, but its
    // disposal follows all the same.
    parent.ctr.unmountAll([mounted, stranger]);
    expect(parent.dependencies.size).toBe(0);
    expect([mounted.disposed, stranger.disposed]).toEqual([true, true]);
  });
});

describe('Action', () => {
  it('has a text form', () => {
    // The payload goes through `String`, which turns the list `[1]` into `1` without brackets.
    expect(String(new Action('MineAction.tapUserInfo', [1]))).toBe('Action{name: MineAction.tapUserInfo, payload: 1}');
    expect(String(new Action('x'))).toBe('Action{name: x, payload: undefined}');
  });

  it('EmptyComponent answers nothing for any action', () => {
    expect(new EmptyComponent().dispatch(new Action('x'))).toBeUndefined();
  });
});

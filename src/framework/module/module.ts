import type { ComponentType, ReactNode } from 'react';
import type { ComponentBuilder } from '../component/component';
import type { Listenable } from '../core/notifier';

/** Path text to component builder: a package's routes. */
export type RouteTable = Readonly<Record<string, ComponentBuilder>>;

/** A single-child view that wraps the whole app view (such as the UI kit's configuration scope). */
export type NestedView = ComponentType<{ children?: ReactNode }>;

/**
 * One package's contribution to the app, read only by the module registry; every member but `name` may
 * be absent. A member may be a getter: `syncTask` in particular may start its work when it is read.
 */
export interface Module {
  /** The package name, such as "nyra_ui". Names are neither compared nor stored. */
  readonly name: string;
  readonly routes?: RouteTable;
  /** Views that wrap the whole app view, the first outermost; re-rendered at every app rebuild. */
  readonly nested?: readonly NestedView[];
  /** A view stacked above every page, dialog and sheet. */
  readonly overlay?: ReactNode;
  /** Each notification rebuilds the app view (and so its nested views). */
  readonly listenable?: Listenable;
  /** Start-up work that must finish before the first screen; awaited together with the others. */
  readonly syncTask?: Promise<void>;
  /** Runs before the module's task is read: installs services, redirectors, middleware and hooks. */
  onBeforeMount?(): void;
  /** Runs after every task finished and the route table was published: starts lasting work. */
  onMounted?(): void;
}

/** A module option value. */
export type ModuleOptionValue = number | string | boolean;

/** An immutable map of option key to value; each reader applies its own default for a missing key. */
export class ModuleOptions {
  private readonly _values: ReadonlyMap<string, ModuleOptionValue>;

  constructor(values: Readonly<Record<string, ModuleOptionValue>> | Iterable<[string, ModuleOptionValue]> = {}) {
    const entries = Symbol.iterator in values ? values : Object.entries(values);
    this._values = new Map(entries as Iterable<[string, ModuleOptionValue]>);
  }

  /** The value under `key`, or `undefined`. */
  get(key: string): ModuleOptionValue | undefined {
    return this._values.get(key);
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  /** A copy of every entry. */
  toMap(): Map<string, ModuleOptionValue> {
    return new Map(this._values);
  }
}

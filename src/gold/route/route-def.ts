import {
  NUri,
  ParamFinderExt,
  RoutableExt,
  RouteParamOnMap,
  type ParamMap,
  type ParamValue,
  type PushOptions,
} from '@framework';

/** The kind a query key is read as. */
export type QueryKind = 'int' | 'double' | 'string' | 'bool';

/** One query key of a route: its kind and whether the screen needs it. */
export interface QueryKey<K extends QueryKind = QueryKind, R extends boolean = boolean> {
  readonly kind: K;
  readonly isRequired: R;
}

/** A required key. */
export const req = <K extends QueryKind>(kind: K): QueryKey<K, true> => ({ kind, isRequired: true });
/** An optional key. */
export const opt = <K extends QueryKind>(kind: K): QueryKey<K, false> => ({ kind, isRequired: false });

type Keys = Readonly<Record<string, QueryKey>>;
type RequiredNames<S extends Keys> = { [N in keyof S]: S[N]['isRequired'] extends true ? N : never }[keyof S];
type OptionalNames<S extends Keys> = Exclude<keyof S, RequiredNames<S>>;

/** The arguments of a route's builder: a value per required key, optional keys may be left out. */
export type RouteQuery<S extends Keys> = { [N in RequiredNames<S>]: ParamValue<S[N]['kind']> } & {
  [N in OptionalNames<S>]?: ParamValue<S[N]['kind']>;
};

/** What a route's parser gives: a field per key; an optional key that is missing or empty is `undefined`. */
export type RouteArgs<S extends Keys> = { [N in RequiredNames<S>]: ParamValue<S[N]['kind']> } & {
  [N in OptionalNames<S>]: ParamValue<S[N]['kind']> | undefined;
};

/** How a route's screen is opened: a page, a dialog, a bottom sheet, a tab of the shell or the root page. */
export type ShownAs = 'page' | 'dialog' | 'sheet' | 'tab' | 'root';

/**
 * A route of the app package: path, screen name, presentation, query keys and the kind of record `P` a push
 * may hand its screen in memory (`never`: none).
 */
export interface RouteDef<S extends Keys = Keys, P = never> {
  readonly path: string;
  readonly component: string;
  readonly shownAs: ShownAs;
  readonly keys: S;
  /** The address of the route with the given query values, in the order of the route's keys. */
  uri(query: RouteQuery<S>): NUri;
  /** The screen's reading of its route parameters. */
  parse(param: ParamMap): RouteArgs<S>;
  /** The push options handing the screen its record: `nav.push(def.uri(query), builder, def.carrying(record))`. */
  carrying(payload: P): PushOptions;
  /** The record the screen was pushed with; undefined when it was opened by its address alone (a reload). */
  payloadOf(param: ParamMap): P | undefined;
}

/** Marks the kind of record a route's screen takes in memory: `defineRoute(path, name, shownAs, keys, carries<T>())`. */
export function carries<P>(): Carries<P> {
  return {} as Carries<P>;
}

/** The type mark of `carries`. */
export interface Carries<P> {
  readonly _payload?: P;
}

export function defineRoute<const S extends Keys = Record<never, never>, P = never>(
  path: string,
  component: string,
  shownAs: ShownAs,
  keys: S = {} as S,
  _carries?: Carries<P>,
): RouteDef<S, P> {
  return {
    path,
    component,
    shownAs,
    keys,
    uri(query) {
      // An absent optional value goes as the bare key, which the parser reads back as absent.
      const values = Object.fromEntries(
        Object.keys(keys).map((name) => [name, (query as Record<string, unknown>)[name]]),
      );
      return Object.keys(values).length === 0 ? NUri.of(path) : NUri.of(path, RoutableExt.toQuery(values));
    },
    parse(param) {
      const args: Record<string, unknown> = {};
      for (const [name, key] of Object.entries(keys)) {
        args[name] = key.isRequired
          ? ParamFinderExt.read(param, name, key.kind)
          : ParamFinderExt.peek(param, name, key.kind);
      }
      return args as RouteArgs<S>;
    },
    carrying(payload) {
      return { payload };
    },
    payloadOf(param) {
      return RouteParamOnMap.payloadOf(param) as P | undefined;
    },
  };
}

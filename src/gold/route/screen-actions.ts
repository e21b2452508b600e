/**
 * A screen's action names as one string-literal union. `is` narrows a dispatched name to the union, so the
 * reducer can switch over it and end in {@link unhandledAction}: a name added to the list and not handled
 * fails to compile.
 *
 * ```ts
 * export const homeActions = screenActions(['HomeAction.tapAdd', 'HomeAction.tapBook']);
 * reducer(action: Action) {
 *   if (!homeActions.is(action.name)) return super.reducer(action);
 *   switch (action.name) { case 'HomeAction.tapAdd': ...; return hit; ... default: return unhandledAction(action.name); }
 * }
 * ```
 */
export function screenActions<const N extends string>(names: readonly N[]) {
  const known = new Set<string>(names);
  return {
    names,
    is: (name: string): name is N => known.has(name),
  };
}

/** The end of a reducer's switch: only reached when a name of the union is not handled. */
export function unhandledAction(name: never): never {
  throw new Error(`unhandled action ${String(name)}`);
}

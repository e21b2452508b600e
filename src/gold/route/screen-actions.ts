// The screens of this package written before the typed action unions use these; new screens use
// `screenActions`, `screenCom` and `unhandledAction` of '@platform' (see README.md beside this file).
/** A screen's action names as one string-literal union, narrowed by `is`. */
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

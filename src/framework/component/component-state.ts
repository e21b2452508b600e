/** The load state that the screen state base keeps. Positions count: views compare by them. */
export enum ComponentState {
  idle = 0,
  error = 1,
  done = 2,
}

/** "ComponentState.<member>". */
export function componentStateText(state: ComponentState): string {
  return `ComponentState.${ComponentState[state]}`;
}

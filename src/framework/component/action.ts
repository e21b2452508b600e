/**
 * A request from a view to its controller: a name ("<Screen>Action.<verb>", such as
 * "HomeSelectAccountBookAction.tapItem") and a payload (the list of the action builder's arguments, or
 * nothing for an action without arguments).
 */
export class Action<P = unknown> {
  constructor(
    readonly name: string,
    readonly payload?: P,
  ) {}

  toString(): string {
    return `Action{name: ${this.name}, payload: ${String(this.payload)}}`;
  }
}

/** The marker a reducer answers when it handled an action. */
export const hit: unique symbol = Symbol('hit');

/** The type of {@link hit}. */
export type Hit = typeof hit;

/** Hands an action on and answers whatever the receiver answered. */
export type Dispatch = (action: Action) => unknown;

/** Wraps the next dispatch function of the chain. */
export type Middleware = (next: Dispatch) => Dispatch;

/** Makes one component's middleware from its model. */
export type MiddleAware = (model: unknown) => Middleware;

import type { MiddleAware } from './action';

/**
 * The process-wide middleware chain. A component takes the factories as they are at its construction,
 * so a middleware appended later only sees the actions of components made afterwards.
 */
export class ComponentContext {
  static readonly main = new ComponentContext();

  /** Middleware factories in chain order: the first one sees an action first. */
  readonly middleAwares: MiddleAware[] = [];

  private constructor() {}
}

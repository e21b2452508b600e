import { pop, push, type Address, type PushOptions, type RouteBuilder } from '@framework';

/**
 * The router as the savings screens use it. One object so that a test can stand in for the screens they open
 * and read what they were asked to open.
 */
export const savingNav = {
  push<R = unknown>(address: Address, routeBuilder?: RouteBuilder, options?: PushOptions): Promise<R | undefined> {
    return push<R>(address, routeBuilder, options);
  },
  pop(result?: unknown): void {
    pop(result);
  },
};

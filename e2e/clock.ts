import type { BrowserContext } from 'playwright-core';
import { GatewayControls } from '../devgate/testing';

// The browser tests' own time. `E2E_NOW=<ISO 8601 instant>` starts this test file's clocks at that instant — the
// device clock of every page the helpers open and every test gateway's clock — and both run on from there in real
// time; without it they read the machine's clock. A test whose subject needs the market open or closed sets the
// clocks itself, from `testNow()`.

function startOfRun(): number | undefined {
  const asked = process.env.E2E_NOW;
  if (asked === undefined || asked === '') return undefined;
  const startMs = Date.parse(asked);
  if (Number.isNaN(startMs)) throw new Error(`E2E_NOW="${asked}" is not a time such as 2027-01-04T10:30:00+08:00`);
  return startMs;
}

const startMs = startOfRun();
const startedAt = Date.now();

/** Now on the test file's clock: the machine's, or `E2E_NOW` when given, run on since the file started. */
export function testNow(): number {
  return startMs === undefined ? Date.now() : startMs + (Date.now() - startedAt);
}

/** Starts the device clock of the context's pages at `testNow()`, running (nothing to do without `E2E_NOW`). */
export async function startPageClock(context: BrowserContext): Promise<void> {
  if (startMs !== undefined) await context.clock.install({ time: testNow() });
}

/**
 * A gateway's test controls for a browser test: letting the clock follow real time (a reset, or `clock()` with no
 * change) lets it follow the test's clock instead.
 */
export class TestGatewayControls extends GatewayControls {
  override async reset(): Promise<void> {
    await super.reset();
    if (startMs !== undefined) await super.clock({ runFromMs: testNow() });
  }

  override async clock(change: { nowMs?: number; runFromMs?: number; advanceMs?: number } = {}): Promise<number> {
    const isRealTime = change.nowMs === undefined && change.runFromMs === undefined && change.advanceMs === undefined;
    return super.clock(isRealTime && startMs !== undefined ? { runFromMs: testNow() } : change);
  }
}

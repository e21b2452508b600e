/*
 * Checks that a launch link is captured only on the app's own path with a query, and that
 * capturing it strips that query from the address.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeepLinks } from './deep-link-srv';

/**
 * A `URL` has the `href`, `pathname` and `search` that `captureLaunch` reads, so it can pose as
 * the location.
 */
function view(href: string) {
  const url = new URL(href);
  const replaceState = vi.fn();
  return {
    location: url as unknown as Location,
    history: { state: null, replaceState } as unknown as History,
    replaceState,
  };
}

describe('the launch link', () => {
  it.each([
    ['the app’s own address with a query', 'http://127.0.0.1:5173/external?type=103&token=t', true],
    ['the own address without a query', 'http://127.0.0.1:5173/external', false],
    ['another page', 'http://127.0.0.1:5173/?type=103&token=t', false],
  ])('%s', async (_name, href, isTaken) => {
    const links = new BrowserDeepLinks();
    const page = view(href);
    links.captureLaunch(page);
    expect(await links.initialLink()).toBe(isTaken ? href : undefined);
    // The query leaves the address bar before anything else runs.
    expect(page.replaceState.mock.calls).toEqual(isTaken ? [[null, '', '/external']] : []);
  });
});

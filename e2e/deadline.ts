/**
 * The one deadline of every wait in a browser test: expect.poll (vitest.e2e.config.ts) and each Playwright wait
 * and action of a page (e2e/browser.ts). Long enough for a loaded machine to draw a screen, answer a gateway round
 * trip or start a worker; a test waits on state, so a fast machine never waits it out.
 */
export const waitMs = 20_000;

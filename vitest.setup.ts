import { configure } from '@testing-library/dom';
import { vi } from 'vitest';

// One deadline for every wait on state, as the configuration gives expect.poll: a loaded machine may take
// seconds for what an idle one does at once, and vi.waitFor and Testing Library's waits default to one second.
const waitMs = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: waitMs, ...options })) as typeof vi.waitFor;
configure({ asyncUtilTimeout: waitMs });

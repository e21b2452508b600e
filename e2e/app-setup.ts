// Runs before each browser test file: the file's own development gateway, up before its tests are collected
// (so a describe block may already hold its controls) and closed after them.
import { afterAll } from 'vitest';
import { startApp } from './app';

const app = await startApp();
afterAll(() => app.close());

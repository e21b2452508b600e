import type { ComponentBuilder } from '@framework';
import type { UcPath } from './routes';

/** The built screens by path; every other path shows a page naming its screen. */
export const screenRoutes: Partial<Record<UcPath, ComponentBuilder>> = {};

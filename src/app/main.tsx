import { run } from '@platform';
import { modules } from './modules';

// Not awaited: a failed start-up ends as an unhandled rejection and no screen is shown.
void run(modules);

import { modules } from './modules';
import { start } from './start';

// Not awaited: a failed start-up ends as an unhandled rejection and no screen is shown.
void start(modules);

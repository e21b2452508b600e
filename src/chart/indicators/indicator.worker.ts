// Entry of the chart's indicator workers, for Vite's worker bundling in the browser.
import { currentWorkerScope, serveOperations } from '@framework';
import { kIndicatorOperations } from './operations';

serveOperations(kIndicatorOperations, currentWorkerScope());

// The balancer's test worker, loadable by Node (through tsx) and by the browser (through Vite).
import { serveOperations } from '../serve-operations';
import { currentWorkerScope } from '../transport';
import { testOperations } from './operations';

serveOperations(testOperations, currentWorkerScope());

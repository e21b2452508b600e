// The channel's test worker, loadable by Node (through tsx) and by the browser (through Vite).
import { currentWorkerScope } from '@framework';
import { serveSpawnee } from '../spawnee';
import { TestSpawnee } from './test-spawnee';

serveSpawnee(() => new TestSpawnee(), currentWorkerScope());

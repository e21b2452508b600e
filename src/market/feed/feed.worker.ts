// The price feed's worker: loadable by the browser (through Vite) and by Node (through tsx).
import { currentWorkerScope } from '@framework';
import { serveSpawnee } from '@platform';
import { WsImp } from './ws-imp';

serveSpawnee(() => new WsImp(), currentWorkerScope());

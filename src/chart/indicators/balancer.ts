import { BalancerImp, inProcessWorker, serveOperations, webWorkerLink, type WorkerLink } from '@framework';
import { kIndicatorOperations, type KIndicatorOperations } from './operations';

function createIndicatorWorker(): WorkerLink {
  if (typeof Worker === 'function') {
    return webWorkerLink(new Worker(new URL('./indicator.worker.ts', import.meta.url), { type: 'module' }));
  }
  // Node has no Web Worker: the same operations served over a MessageChannel keep the copy-and-transfer
  // protocol without a second thread.
  return inProcessWorker((scope) => serveOperations(kIndicatorOperations, scope));
}

let balancer: BalancerImp<KIndicatorOperations> | undefined;

/** The one balancer of every chart's indicator jobs: at most 2 workers, started on demand. */
export function kBalancer(): BalancerImp<KIndicatorOperations> {
  balancer ??= new BalancerImp<KIndicatorOperations>({ createWorker: createIndicatorWorker, maxWorkers: 2 });
  return balancer;
}

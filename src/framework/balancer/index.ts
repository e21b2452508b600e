// Worker balancer, task queue, and the worker protocol and transports shared with the platform's isolate
// channel and SQLite worker.
export { BalancerImp, type Balancer, type BalancerOptions, type RunOptions } from './balancer';
export { BalancerException } from './balancer-exception';
export { TaskQueue, QueuedTask, QueuedFutureTask, type TaskOutcome } from './task-queue';
export {
  transferring,
  Transferring,
  type WorkerOperation,
  type WorkerOperations,
  type OperationArgs,
  type OperationResult,
} from './operations';
export { serveOperations } from './serve-operations';
export {
  isReadyMessage,
  readyMessage,
  hasMessageType,
  nextMessageId,
  RemoteError,
  toWireError,
  fromWireError,
  type ReadyMessage,
  type WireError,
} from './worker-protocol';
export {
  webWorkerLink,
  nodeWorkerLink,
  nodeTypeScriptWorker,
  nodeBuiltin,
  inProcessWorker,
  webWorkerScope,
  currentWorkerScope,
  type WorkerLink,
  type WorkerLinkListener,
  type WorkerFactory,
  type WorkerScope,
  type TransferList,
  type NodeWorkerLike,
} from './transport';

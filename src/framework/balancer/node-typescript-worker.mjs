// Entry of a Node worker thread whose real entry is TypeScript. Node 20 does not apply loaders given in a
// worker's execArgv, so the worker registers tsx itself before importing the entry named in workerData.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);

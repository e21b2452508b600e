// A bare worker that posts every message straight back: the benchmark's baseline.
import { currentWorkerScope } from '../transport';

const scope = currentWorkerScope();
scope.onMessage((message) => {
  if (typeof message === 'number') {
    // The same series the operations worker makes, so the two differ only in their protocol.
    const values = new Float64Array(message);
    for (let index = 0; index < message; index += 1) values[index] = index * 0.5;
    scope.postMessage(values, [values.buffer]);
  } else {
    scope.postMessage(message);
  }
});
scope.postMessage('ready');

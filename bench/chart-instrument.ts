// Times the main thread's work the same way for both charts: every animation-frame callback, every pointer,
// touch, mouse and wheel listener and every MessageChannel task (React's renders) become `performance` measures.
// Installed before either chart loads.
const inputTypes = new Set([
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchmove',
  'touchend',
  'mousedown',
  'mousemove',
  'mouseup',
  'wheel',
]);

/**
 * While this is false the wrappers call straight through and record nothing, so loading and
 * settling stay out of the figures.
 */
export const benchMeasures = { isOn: false };

const originalRaf = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) =>
  originalRaf((now) => {
    if (!benchMeasures.isOn) return callback(now);
    const start = performance.now();
    try {
      callback(now);
    } finally {
      // `now` is the same for all callbacks of one frame, and frameWork uses it to put them
      // together. The `finally` records a callback that throws as well.
      performance.measure('bench-raf', { start, end: performance.now(), detail: now });
    }
  });

/**
 * One wrapper per listener: adding the same function twice must hand the browser the same wrapper,
 * or it would no longer see a duplicate and would call it twice. The weak keys do not keep
 * listeners alive.
 */
const wrapped = new WeakMap<object, EventListener>();
const originalAdd = EventTarget.prototype.addEventListener;
const originalRemove = EventTarget.prototype.removeEventListener;
EventTarget.prototype.addEventListener = function (type, listener, options) {
  if (!listener || !inputTypes.has(type)) return originalAdd.call(this, type, listener, options);
  let measured = wrapped.get(listener);
  if (!measured) {
    const call = typeof listener === 'function' ? listener : (event: Event) => listener.handleEvent(event);
    measured = function (this: unknown, event: Event) {
      if (!benchMeasures.isOn) return call.call(this, event);
      const start = performance.now();
      try {
        return call.call(this, event);
      } finally {
        performance.measure('bench-input', { start, end: performance.now() });
      }
    };
    wrapped.set(listener, measured);
  }
  return originalAdd.call(this, type, measured, options);
};
EventTarget.prototype.removeEventListener = function (type, listener, options) {
  const measured = listener ? wrapped.get(listener) : undefined;
  return originalRemove.call(this, type, measured ?? listener, options);
};

// React schedules its renders as MessageChannel tasks: their work counts like input, towards the next frame.
const OriginalChannel = window.MessageChannel;
window.MessageChannel = class extends OriginalChannel {
  constructor() {
    super();
    const port = this.port1;
    let handler: ((event: MessageEvent) => void) | null = null;
    // An own property on this port hides the prototype's accessor. Reading it gives back the
    // handler as it was assigned, not the measuring wrapper.
    Object.defineProperty(port, 'onmessage', {
      get: () => handler,
      set: (next: ((event: MessageEvent) => void) | null) => {
        handler = next;
        const measured = next
          ? (event: MessageEvent) => {
              if (!benchMeasures.isOn) return next.call(port, event);
              const start = performance.now();
              try {
                return next.call(port, event);
              } finally {
                performance.measure('bench-input', { start, end: performance.now() });
              }
            }
          : null;
        // The prototype's setter does the real assignment, which also starts the port's delivery
        // of messages. Assigning `port.onmessage` here would call this setter again without end.
        Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!.set!.call(port, measured);
      },
    });
  }
};

export function startMeasuring(): void {
  // Measures pile up in the page's timeline, so those of an earlier run must go before a new one
  // starts.
  performance.clearMeasures();
  benchMeasures.isOn = true;
}

/** Work per frame: the frame's callbacks (grouped by frame time) plus the input handled since the last frame. */
export function frameWork(): number[] {
  benchMeasures.isOn = false;
  // Sorting by start time puts input ahead of the frame that follows it. Input of 2 ms, then
  // callbacks of 3 ms and 1 ms with the same frame time, gives one frame: 3 + 2 = 5, then 5 + 1 =
  // 6. Input after the last frame is not counted.
  const entries = performance.getEntriesByType('measure').sort((a, b) => a.startTime - b.startTime);
  const frames: number[] = [];
  let input = 0;
  let frameTime: unknown;
  for (const entry of entries as PerformanceMeasure[]) {
    if (entry.name === 'bench-input') input += entry.duration;
    else if (entry.name === 'bench-raf') {
      if (entry.detail === frameTime && frames.length > 0) {
        frames[frames.length - 1]! += entry.duration;
      } else {
        frames.push(entry.duration + input);
        input = 0;
        frameTime = entry.detail;
      }
    }
  }
  return frames;
}

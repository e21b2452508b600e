/**
 * Runs `action` at the end of the current frame: after the browser's next animation frame, or on the next task
 * where there are no frames (Node, a hidden page's timers still run).
 */
export function scheduleEndOfFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => setTimeout(action, 0));
  } else {
    setTimeout(action, 0);
  }
}

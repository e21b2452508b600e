// The plain timers the screens take as ports: each answers the function that stops it, for `autoDispose`.

/** Runs `run` once after `ms`; the answer cancels it. */
export function later(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/** Runs `run` every `ms`; the answer stops it. */
export function every(ms: number, run: () => void): () => void {
  const timer = setInterval(run, ms);
  return () => clearInterval(timer);
}

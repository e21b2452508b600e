// Chromium traces for the browser benchmarks: everything a page's renderer main thread did over a stretch of a
// script (script, style, layout, paint, commit and canvas rasterisation alike), and when the frames it produced
// reached the display.
import type { Browser, Page } from 'playwright-core';

/** One event of a Chromium trace, the fields the benchmarks read. Times are microseconds on the trace clock. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  id2?: { local?: string; global?: string };
  args?: Record<string, any>;
}

const categories = [
  // The renderer's top-level tasks.
  'toplevel',
  // The page's renderer (TracingStartedInBrowser), the main thread's work and its animation frames.
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  // The compositor's frame reports (when each frame was presented) and the layer updates at commit.
  'disabled-by-default-devtools.timeline.frame',
  'benchmark',
  // The page's performance marks and measures.
  'blink.user_timing',
];

/** Runs `work` under a trace of the whole browser and answers its events. */
export async function traced(browser: Browser, page: Page, work: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories });
  let buffer: Buffer | undefined;
  try {
    await work();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The main thread of the renderer that shows the page whose address `matches`. */
export interface RendererThread {
  readonly pid: number;
  readonly tid: number;
}

export function rendererMain(events: readonly TraceEvent[], matches: (url: string) => boolean): RendererThread {
  let pid: number | undefined;
  for (const event of events) {
    const data = event.args?.data;
    if (event.name === 'TracingStartedInBrowser') {
      const frames = (data?.frames ?? []) as Array<{ url?: string; processId?: number }>;
      pid = frames.find((frame) => matches(frame.url ?? ''))?.processId ?? pid;
    } else if (event.name === 'FrameCommittedInBrowser' && matches(String(data?.url ?? ''))) {
      pid = data.processId ?? pid;
    }
  }
  if (pid === undefined) throw new Error('no renderer of the page in the trace');
  const thread = events.find(
    (event) => event.pid === pid && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!thread) throw new Error(`renderer ${pid} has no main thread in the trace`);
  return { pid, tid: thread.tid };
}

/** Milliseconds of the complete events named `name` on the thread, overlaps (nesting) counted once. */
export function busyMs(events: readonly TraceEvent[], thread: RendererThread, name: string): number {
  const spans = events
    .filter((event) => event.ph === 'X' && event.pid === thread.pid && event.tid === thread.tid && event.name === name)
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let end = -Infinity;
  for (const span of spans) {
    const spanEnd = span.ts + (span.dur ?? 0);
    if (spanEnd <= end) continue;
    total += spanEnd - Math.max(span.ts, end);
    end = spanEnd;
  }
  return total / 1000;
}

/** The main thread's whole work: its top-level tasks, whatever they ran. */
export function mainThreadMs(events: readonly TraceEvent[], thread: RendererThread): number {
  return busyMs(events, thread, 'ThreadControllerImpl::RunTask');
}

/** The share of it spent bringing the layers up to date at commit: rasterising and handing over changed canvases. */
export function commitLayersMs(events: readonly TraceEvent[], thread: RendererThread): number {
  return busyMs(events, thread, 'LayerTreeHost::DoUpdateLayers');
}

interface Span {
  begin: number;
  end: number;
  args: Record<string, any> | undefined;
}

/** Async spans (`b` … `e` of one id) of a name in a process, in the order they begin. */
function asyncSpans(events: readonly TraceEvent[], pid: number, name: string): Span[] {
  const open = new Map<string, TraceEvent>();
  const spans: Span[] = [];
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    if (event.pid !== pid || event.name !== name) continue;
    const id = `${event.id2?.local ?? event.id2?.global ?? event.id}`;
    if (event.ph === 'b') open.set(id, event);
    else if (event.ph === 'e') {
      const begin = open.get(id);
      if (!begin) continue;
      open.delete(id);
      spans.push({ begin: begin.ts, end: event.ts, args: begin.args });
    }
  }
  return spans.sort((a, b) => a.begin - b.begin);
}

/**
 * For each performance measure of the page named `measure`: milliseconds from its start to the presentation of
 * the frame whose main-thread work contains its end (the compositor's report of that frame with everything of it
 * presented). A frame missing from the trace gives no figure.
 */
export function measureToPresentationMs(
  events: readonly TraceEvent[],
  thread: RendererThread,
  measure: string,
): number[] {
  const frames = asyncSpans(events, thread.pid, 'AnimationFrame');
  const presented = new Map<number, number>();
  for (const report of asyncSpans(events, thread.pid, 'PipelineReporter')) {
    const reporter = report.args?.frame_reporter;
    if (reporter?.state !== 'STATE_PRESENTED_ALL') continue;
    const sequence = reporter.frame_sequence as number;
    presented.set(sequence, Math.min(presented.get(sequence) ?? Infinity, report.end));
  }
  const figures: number[] = [];
  for (const span of asyncSpans(events, thread.pid, measure)) {
    const frame = frames.find((candidate) => candidate.begin <= span.end && span.end <= candidate.end);
    const sequence = frame?.args?.animation_frame_timing_info?.begin_frame_id?.sequence_number as number | undefined;
    if (sequence === undefined) continue;
    // The frame's main-thread update reaches the display in its own report, or with a later frame's.
    let at = Infinity;
    for (const [reported, end] of presented) if (reported >= sequence && end < at && end >= span.end) at = end;
    if (Number.isFinite(at)) figures.push((at - span.begin) / 1000);
  }
  return figures;
}

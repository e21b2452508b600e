/** One call or property write on a recorded canvas context, with its arguments. */
export type KRecordedCall = [name: string, ...args: unknown[]];

/**
 * A stand-in for a canvas 2D context that records what a painter does (paths, strokes, fills, texts and the
 * style properties written), so tests compare drawing commands instead of pixels. Text is measured as 6 px per
 * character at any size, which keeps label geometry predictable.
 */
export function recordingContext(): { context: CanvasRenderingContext2D; calls: KRecordedCall[] } {
  const calls: KRecordedCall[] = [];
  const state: Record<string, unknown> = {
    lineWidth: 1,
    strokeStyle: '#000',
    fillStyle: '#000',
    font: '10px sans-serif',
    globalAlpha: 1,
    textBaseline: 'alphabetic',
    textAlign: 'start',
    lineJoin: 'miter',
    lineCap: 'butt',
  };
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    measureText: (text) => ({
      width: String(text).length * 6,
      actualBoundingBoxAscent: 8,
      actualBoundingBoxDescent: 2,
      fontBoundingBoxAscent: 9,
      fontBoundingBoxDescent: 3,
    }),
    createLinearGradient: (...args) => gradient('linear', args),
    createRadialGradient: (...args) => gradient('radial', args),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  };
  function gradient(kind: string, args: unknown[]) {
    const stops: Array<[number, string]> = [];
    return { kind, args, stops, addColorStop: (offset: number, color: string) => stops.push([offset, color]) };
  }
  const context = new Proxy(state, {
    get(target, name: string) {
      if (name in target) return target[name];
      if (name in methods) {
        return (...args: unknown[]) => {
          const result = methods[name]!(...args);
          if (name.startsWith('create')) calls.push([name, ...args]);
          return result;
        };
      }
      return (...args: unknown[]) => {
        calls.push([name, ...args]);
      };
    },
    set(target, name: string, value) {
      target[name] = value;
      calls.push([`set ${name}`, value]);
      return true;
    },
  });
  return { context: context as unknown as CanvasRenderingContext2D, calls };
}

/** The path segments of the recorded calls: each stroke or fill with the moveTo/lineTo/rect points before it. */
export function recordedPaths(
  calls: readonly KRecordedCall[],
): Array<{ op: string; style: unknown; width: unknown; points: unknown[][] }> {
  const paths: Array<{ op: string; style: unknown; width: unknown; points: unknown[][] }> = [];
  let width: unknown = 1;
  let points: unknown[][] = [];
  let stroke: unknown;
  let fill: unknown;
  for (const [name, ...args] of calls) {
    if (name === 'beginPath') points = [];
    else if (name === 'set strokeStyle') stroke = args[0];
    else if (name === 'set fillStyle') fill = args[0];
    else if (name === 'set lineWidth') width = args[0];
    else if (['moveTo', 'lineTo', 'rect', 'roundRect', 'arc', 'closePath'].includes(name)) points.push([name, ...args]);
    else if (name === 'stroke' || name === 'fill') {
      // A stroke or fill of a Path2D draws that path's segments, not the current path's.
      const path = args[0] as { ops?: unknown[][] } | undefined;
      paths.push({ op: name, style: name === 'stroke' ? stroke : fill, width, points: path?.ops ?? points });
    }
  }
  return paths;
}

/** A stand-in for `Path2D` where there is none (Node): it records its segments for `recordedPaths`. */
export class KRecordingPath2D {
  readonly ops: unknown[][] = [];

  constructor(from?: KRecordingPath2D) {
    if (from) this.ops.push(...from.ops);
  }

  moveTo(...args: unknown[]): void {
    this.ops.push(['moveTo', ...args]);
  }

  lineTo(...args: unknown[]): void {
    this.ops.push(['lineTo', ...args]);
  }

  rect(...args: unknown[]): void {
    this.ops.push(['rect', ...args]);
  }

  closePath(): void {
    this.ops.push(['closePath']);
  }
}

export function installRecordingPath2D(): void {
  (globalThis as { Path2D?: unknown }).Path2D ??= KRecordingPath2D;
}

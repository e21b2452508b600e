import type { KPoint } from './metrics';

/**
 * Maps page (client) coordinates into an element's own coordinates through every transform above it, so a chart
 * inside a rotated or scaled overlay still finds the candle under the finger. Three zero-size probes at known
 * local points are measured; their client positions give the element's whole affine transform, and its inverse
 * maps a pointer back. The probes are measured once per gesture, not per move.
 */
export class KLocalMapper {
  private readonly probes: HTMLElement[];
  private inverse: { a: number; b: number; c: number; d: number; e: number; f: number } | undefined;

  constructor(private readonly element: HTMLElement) {
    const at = [
      [0, 0],
      [100, 0],
      [0, 100],
    ];
    this.probes = at.map(([left, top]) => {
      const probe = element.ownerDocument.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.dataset.kchartProbe = '';
      Object.assign(probe.style, {
        position: 'absolute',
        left: `${left}px`,
        top: `${top}px`,
        width: '0',
        height: '0',
        visibility: 'hidden',
        pointerEvents: 'none',
      });
      element.appendChild(probe);
      return probe;
    });
  }

  /** Measures the element's transform again; call at the start of a gesture. */
  refresh(): void {
    const [p0, p1, p2] = this.probes.map((probe) => {
      const rect = probe.getBoundingClientRect();
      return { x: rect.left, y: rect.top };
    }) as [KPoint, KPoint, KPoint];
    // client = origin + X * local.x + Y * local.y
    const xx = (p1.x - p0.x) / 100;
    const xy = (p1.y - p0.y) / 100;
    const yx = (p2.x - p0.x) / 100;
    const yy = (p2.y - p0.y) / 100;
    const det = xx * yy - yx * xy;
    if (det === 0) {
      this.inverse = undefined;
      return;
    }
    this.inverse = { a: yy / det, b: -xy / det, c: -yx / det, d: xx / det, e: p0.x, f: p0.y };
  }

  toLocal(clientX: number, clientY: number): KPoint {
    if (!this.inverse) this.refresh();
    const m = this.inverse;
    if (!m) return { x: clientX, y: clientY };
    const dx = clientX - m.e;
    const dy = clientY - m.f;
    return { x: m.a * dx + m.c * dy, y: m.b * dx + m.d * dy };
  }

  dispose(): void {
    for (const probe of this.probes) probe.remove();
  }
}

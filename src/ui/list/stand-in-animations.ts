import type { VectorAnimationFile } from './vector-animation';

// Stand-ins of our own for the two indicator files, in the same format as the real ones, so that the real
// files take their place under the same asset paths. One white ring arc (the indicators tint it), 60 frames
// a second.

type Keyframe = { t: number; s: number[]; i?: { x: number[]; y: number[] }; o?: { x: number[]; y: number[] } };

/** An animated property, linear between the given [frame, value] pairs. */
function linear(...pairs: Array<[number, number]>): { a: 1; k: Keyframe[] } {
  return {
    a: 1,
    k: pairs.map(([t, value], index) =>
      index === pairs.length - 1 ? { t, s: [value] } : { t, s: [value], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
    ),
  };
}

const still = <T>(k: T) => ({ a: 0 as const, k });

function ringLayer(
  name: string,
  outFrame: number,
  motion: { opacity: object; rotation: object; sweepPercent: object },
): unknown {
  return {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: motion.opacity,
      r: motion.rotation,
      p: still([30, 30, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'ring',
        it: [
          { ty: 'el', nm: 'circle', d: 1, s: still([36, 36]), p: still([0, 0]) },
          { ty: 'tm', nm: 'sweep', s: still(0), e: motion.sweepPercent, o: still(0), m: 1 },
          { ty: 'st', nm: 'stroke', c: still([1, 1, 1, 1]), o: still(100), w: still(4.8), lc: 2, lj: 1, ml: 4 },
          {
            ty: 'tr',
            p: still([0, 0]),
            a: still([0, 0]),
            s: still([100, 100]),
            r: still(0),
            o: still(100),
            sk: still(0),
            sa: still(0),
          },
        ],
      },
    ],
    ip: 0,
    op: outFrame,
    st: 0,
    bm: 0,
  };
}

/**
 * The header: frames 0 to 27 (the first third) draw the arc as the pull grows, 27 to 61 turn it once (the
 * refreshing loop, seamless), 61 to 71 close the ring (the completion), and the last frames fade it.
 */
export const headerStandIn: VectorAnimationFile = {
  v: '5.7.0',
  nm: 'refresh_header',
  fr: 60,
  ip: 0,
  op: 81,
  w: 60,
  h: 60,
  ddd: 0,
  assets: [],
  layers: [
    ringLayer('arc', 81, {
      opacity: linear([0, 30], [27, 100], [71, 100], [81, 0]),
      rotation: linear([0, 0], [27, 0], [61, 360], [71, 450]),
      sweepPercent: linear([0, 0], [27, 83], [61, 83], [71, 100]),
    }),
  ],
} as VectorAnimationFile;

/** The footer: a three-quarter ring turning once. */
export const footerStandIn: VectorAnimationFile = {
  v: '5.7.0',
  nm: 'refresh_footer',
  fr: 60,
  ip: 0,
  op: 48,
  w: 60,
  h: 60,
  ddd: 0,
  assets: [],
  layers: [
    ringLayer('arc', 48, {
      opacity: still(100),
      rotation: linear([0, 0], [48, 360]),
      sweepPercent: still(75),
    }),
  ],
} as VectorAnimationFile;

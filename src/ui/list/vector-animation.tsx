import { useEffect, useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import { registerAsset, resolveAsset } from '../assets/registry';
import type { Color } from '../theme/color';
import type { AnimationController } from './animation';

/** The animation files of the refresh indicators. */
export const refreshAnimationAssets = {
  header: 'packages/nyra_ui/assets/json/refresh_header_ani.json',
  footer: 'packages/nyra_ui/assets/json/refresh_footer_ani.json',
} as const;

/** One keyframed number: [frame, value] pairs in frame order, linear between them. */
export type Track = ReadonlyArray<readonly [number, number]>;

/**
 * An animation file: the composition header of the usual vector-animation format (frame rate, in and out
 * frames, size) and, in `arc`, the tracks of the one drawing the stand-in player knows: a ring arc with
 * its sweep in degrees, its rotation in degrees and its opacity.
 */
export interface VectorAnimationFile {
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly nm?: string;
  readonly arc?: { readonly sweep?: Track; readonly rotate?: Track; readonly opacity?: Track };
}

/** The animation's own length in milliseconds. */
export function animationDurationMs(file: VectorAnimationFile): number {
  return ((file.op - file.ip) / file.fr) * 1000;
}

/** The value of a track at a frame (the first or last value outside the keyframes). */
export function trackValue(track: Track | undefined, frame: number, fallback: number): number {
  if (!track || track.length === 0) return fallback;
  const first = track[0]!;
  if (frame <= first[0]) return first[1];
  for (let index = 1; index < track.length; index++) {
    const [toFrame, toValue] = track[index]!;
    if (frame <= toFrame) {
      const [fromFrame, fromValue] = track[index - 1]!;
      const t = toFrame === fromFrame ? 1 : (frame - fromFrame) / (toFrame - fromFrame);
      return fromValue + (toValue - fromValue) * t;
    }
  }
  return track[track.length - 1]![1];
}

// Stand-ins of our own for the two indicator files: 60 frames a second. The header's first 27 frames
// (a third) draw the pull, frames 27 to 61 the refreshing loop (a full turn, so the loop is seamless) and
// 61 to 71 the completion; the footer is one turn.
const headerFile: VectorAnimationFile = {
  nm: 'refresh_header',
  fr: 60,
  ip: 0,
  op: 81,
  w: 60,
  h: 60,
  arc: {
    sweep: [
      [0, 0],
      [27, 300],
      [61, 300],
      [71, 360],
    ],
    rotate: [
      [0, -90],
      [27, -90],
      [61, 270],
      [71, 360],
    ],
    opacity: [
      [0, 0.3],
      [27, 1],
      [71, 1],
      [81, 0],
    ],
  },
};

const footerFile: VectorAnimationFile = {
  nm: 'refresh_footer',
  fr: 60,
  ip: 0,
  op: 48,
  w: 60,
  h: 60,
  arc: {
    sweep: [[0, 270]],
    rotate: [
      [0, 0],
      [48, 360],
    ],
  },
};

const jsonUrl = (file: VectorAnimationFile) => `data:application/json,${encodeURIComponent(JSON.stringify(file))}`;
registerAsset(refreshAnimationAssets.header, jsonUrl(headerFile));
registerAsset(refreshAnimationAssets.footer, jsonUrl(footerFile));

const loaded = new Map<string, Promise<VectorAnimationFile>>();

/** Loads (once per path) and checks an animation file. */
export function loadVectorAnimation(path: string): Promise<VectorAnimationFile> {
  let pending = loaded.get(path);
  if (!pending) {
    pending = fetch(resolveAsset(path))
      .then((response) => {
        if (!response.ok) throw new Error(`animation ${path}: HTTP ${response.status}`);
        return response.json() as Promise<unknown>;
      })
      .then((data) => {
        const file = data as Partial<VectorAnimationFile> | null;
        if (!file || !(Number(file.fr) > 0) || !(Number(file.op) > Number(file.ip)))
          throw new Error(`animation ${path}: not an animation file`);
        return file as VectorAnimationFile;
      });
    // A failed load may succeed later (the asset server was down): do not keep the failure.
    pending.catch(() => loaded.delete(path));
    loaded.set(path, pending);
  }
  return pending;
}

function channels(color: Color): [number, number, number, number] {
  const channel = (shift: number) => (Math.floor(color / 2 ** shift) % 256) / 255;
  return [channel(16), channel(8), channel(0), channel(24)];
}

/** Multiplies each pixel of its child by a colour (a modulate blend). */
export function ModulateTint({ color, children }: { color: Color; children?: ReactNode }) {
  const id = `n-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [red, green, blue, alpha] = channels(color);
  return (
    <div style={{ filter: `url(#${id})`, width: '100%', height: '100%' }}>
      <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
        <filter id={id} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={`${red} 0 0 0 0 0 ${green} 0 0 0 0 0 ${blue} 0 0 0 0 0 ${alpha} 0`} />
        </filter>
      </svg>
      {children}
    </div>
  );
}

function useControllerValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
    () => controller.value,
  );
}

export interface VectorAnimationProps {
  /** The asset path of the animation file. */
  asset: string;
  /** Its value 0..1 is the position in the animation. */
  controller: AnimationController;
  /** Called with the animation's own length once the file has loaded (again for a new controller). */
  onLoaded?: (durationMs: number) => void;
  width: number;
  height: number;
}

/**
 * Plays an animation file at its controller's position. This stand-in player draws the stand-in files'
 * ring arc in white (to be tinted); it shows nothing until the file has loaded, or when it fails to load.
 */
export function VectorAnimation({ asset, controller, onLoaded, width, height }: VectorAnimationProps) {
  const [file, setFile] = useState<VectorAnimationFile | undefined>(undefined);
  const progress = useControllerValue(controller);
  useEffect(() => {
    let isCurrent = true;
    loadVectorAnimation(asset).then(
      (next) => {
        if (!isCurrent) return;
        setFile(next);
        onLoaded?.(animationDurationMs(next));
      },
      () => {},
    );
    return () => {
      isCurrent = false;
    };
    // The callback is read when the file arrives; a new callback alone does not reload the file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asset, controller]);
  if (!file) return <div style={{ width, height }} />;
  const frame = file.ip + progress * (file.op - file.ip);
  const sweep = Math.min(360, Math.max(0, trackValue(file.arc?.sweep, frame, 0)));
  const rotate = trackValue(file.arc?.rotate, frame, 0);
  const opacity = trackValue(file.arc?.opacity, frame, 1);
  const radius = file.w * 0.3;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="n-vector-animation"
      data-frame={frame.toFixed(1)}
      width={width}
      height={height}
      viewBox={`0 0 ${file.w} ${file.h}`}
      aria-hidden
    >
      <circle
        cx={file.w / 2}
        cy={file.h / 2}
        r={radius}
        fill="none"
        stroke="#ffffff"
        strokeWidth={file.w * 0.08}
        strokeLinecap="round"
        strokeDasharray={`${(sweep / 360) * circumference} ${circumference}`}
        opacity={opacity}
        transform={`rotate(${rotate} ${file.w / 2} ${file.h / 2})`}
      />
    </svg>
  );
}

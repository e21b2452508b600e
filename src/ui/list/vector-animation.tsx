import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { registerAsset, resolveAsset } from '../assets/registry';
import type { Color } from '../theme/color';
import type { AnimationItem, LottiePlayer } from 'lottie-web/build/player/lottie_light';
import type { AnimationController } from './animation';
import { footerStandIn, headerStandIn } from './stand-in-animations';

/** The animation files of the refresh indicators. */
export const refreshAnimationAssets = {
  header: 'packages/nyra_ui/assets/json/refresh_header_ani.json',
  footer: 'packages/nyra_ui/assets/json/refresh_footer_ani.json',
} as const;

/**
 * An animation file in the usual vector-animation (bodymovin) format: frame rate, in and out frames, size and
 * the layers the player draws. Only the header is read here; the player reads the rest.
 */
export interface VectorAnimationFile {
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly nm?: string;
  readonly layers?: readonly unknown[];
}

/** The animation's own length in milliseconds. */
export function animationDurationMs(file: VectorAnimationFile): number {
  return ((file.op - file.ip) / file.fr) * 1000;
}

const jsonUrl = (file: VectorAnimationFile) => `data:application/json,${encodeURIComponent(JSON.stringify(file))}`;
registerAsset(refreshAnimationAssets.header, jsonUrl(headerStandIn));
registerAsset(refreshAnimationAssets.footer, jsonUrl(footerStandIn));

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

type Player = LottiePlayer;

let player: Promise<Player> | undefined;

// The player (its light build: SVG only, no expressions) is loaded with the first animation shown.
function loadPlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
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
 * Shows an animation file at its controller's position (the controller drives it; it never plays on its
 * own). Shows nothing until the file has loaded, or when it fails to load.
 */
export function VectorAnimation({ asset, controller, onLoaded, width, height }: VectorAnimationProps) {
  const host = useRef<HTMLDivElement>(null);
  const [file, setFile] = useState<VectorAnimationFile | undefined>(undefined);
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

  // Frames follow the controller straight into the drawing, without a render of this view per frame.
  useEffect(() => {
    const element = host.current;
    if (!file || !element) return;
    let item: AnimationItem | undefined;
    let isCurrent = true;
    // The last frame is the first one past the animation: stay just inside it.
    const frame = () => Math.min(controller.value * (file.op - file.ip), file.op - file.ip - 1e-3);
    const show = () => {
      element.dataset.frame = (file.ip + frame()).toFixed(1);
      item?.goToAndStop(frame(), true);
    };
    show();
    const removeListener = controller.addListener(show);
    loadPlayer().then(
      (lottie) => {
        if (!isCurrent) return;
        item = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          // The player writes into the data it is given; the loaded file is shared.
          animationData: structuredClone(file),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        show();
      },
      () => {},
    );
    return () => {
      isCurrent = false;
      removeListener();
      item?.destroy();
    };
  }, [file, controller]);

  return <div ref={host} className={file ? 'n-vector-animation' : undefined} style={{ width, height }} aria-hidden />;
}

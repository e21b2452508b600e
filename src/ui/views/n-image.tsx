import { useState, type CSSProperties, type ReactNode } from 'react';
import { resolveAsset } from '../assets/registry';
import { svgDataUrl } from '../assets/marks';
import { alignmentPosition, cssColor, type Alignment, type ColorValue } from './geometry';
import type { NIconData } from './n-icon-data';
import { useWidgetsConfig } from './widgets-config';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'cover',
  fitHeight: 'cover',
};

const maskSize: Record<BoxFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  scaleDown: 'contain',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
};

interface PaintedImageProps {
  url: string;
  fit: BoxFit;
  alignment: Alignment;
  color?: ColorValue;
  scale?: number;
  mirror: boolean;
  sized: boolean;
  onLoad?: () => void;
  onError?: () => void;
  hidden?: boolean;
}

/**
 * One image: an <img> for its size and, when tinted, a mask of the same image filled with the tint laid over
 * it, which keeps each pixel's opacity and replaces its colour (source-in).
 */
function PaintedImage({
  url,
  fit,
  alignment,
  color,
  scale,
  mirror,
  sized,
  onLoad,
  onError,
  hidden,
}: PaintedImageProps) {
  const [naturalWidth, setNaturalWidth] = useState<number | undefined>(undefined);
  const tint = cssColor(color);
  const position = alignmentPosition(alignment);
  const imageStyle: CSSProperties = {
    display: 'block',
    objectFit: objectFit[fit],
    objectPosition: position,
    opacity: tint === undefined ? undefined : 0,
  };
  if (sized) {
    imageStyle.width = '100%';
    imageStyle.height = '100%';
  } else if (scale !== undefined && naturalWidth !== undefined) {
    imageStyle.width = naturalWidth / scale;
  }
  return (
    <span
      className={mirror ? 'n-image n-mirror-rtl' : 'n-image'}
      style={{
        display: hidden ? 'none' : 'block',
        position: 'relative',
        width: sized ? '100%' : 'fit-content',
        height: sized ? '100%' : undefined,
      }}
    >
      <img
        alt=""
        draggable={false}
        src={url}
        style={imageStyle}
        onLoad={(event) => {
          if (scale !== undefined) setNaturalWidth(event.currentTarget.naturalWidth);
          onLoad?.();
        }}
        onError={onError}
      />
      {tint !== undefined && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: tint,
            maskImage: `url("${url}")`,
            maskSize: maskSize[fit],
            maskPosition: position,
            maskRepeat: 'no-repeat',
            WebkitMaskImage: `url("${url}")`,
            WebkitMaskSize: maskSize[fit],
            WebkitMaskPosition: position,
            WebkitMaskRepeat: 'no-repeat',
          }}
        />
      )}
    </span>
  );
}

export interface NetImageProps {
  url: string;
  fit?: BoxFit;
  color?: ColorValue;
  /** 1 when absent. */
  scale?: number;
  matchTextDirection?: boolean;
  placeholder: (url: string) => ReactNode;
  errorWidget: (url: string, error: unknown) => ReactNode;
  sized?: boolean;
}

/**
 * A network image. The placeholder shows while it loads and when it fails; the image replaces it at once,
 * without a fade. The browser's HTTP cache keeps what was downloaded.
 */
export function NetImage({
  url,
  fit = 'cover',
  color,
  scale = 1,
  matchTextDirection = false,
  placeholder,
  errorWidget,
  sized = false,
}: NetImageProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed'; error?: unknown }>({
    url,
    phase: 'loading',
  });
  // A new address starts over, without waiting for an effect.
  const phase = state.url === url ? state.phase : 'loading';
  return (
    <>
      {phase !== 'failed' && (
        <PaintedImage
          key={url}
          url={url}
          fit={fit}
          alignment={{ x: 0, y: 0 }}
          color={color}
          scale={scale === 1 ? undefined : scale}
          mirror={matchTextDirection}
          sized={sized}
          hidden={phase !== 'loaded'}
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed', error: new Error(`image failed to load: ${url}`) })}
        />
      )}
      {phase === 'loading' && placeholder(url)}
      {phase === 'failed' && errorWidget(url, state.error)}
    </>
  );
}

export interface NImageProps {
  /** Path of a raster image asset. */
  icon?: string;
  /** Network address of an image. */
  iconUrl?: string;
  iconData?: NIconData;
  /** Path of an SVG asset. */
  svgAsset?: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  alignment?: Alignment;
  /** Pixel density of a raster asset: 3 draws it at a third of its pixel size. */
  scale?: number;
  /** Tint: replaces the colour of every painted pixel and keeps its opacity. */
  color?: ColorValue;
  radius?: number;
  matchTextDirection?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * An image from the first usable source: raster asset, network address, inline icon, SVG asset; the ambient
 * image placeholder when there is none.
 */
export function NImage({
  icon,
  iconUrl,
  iconData,
  svgAsset,
  width,
  height,
  fit = 'cover',
  alignment = { x: 0, y: 0 },
  scale,
  color,
  radius,
  matchTextDirection = false,
  className,
  style,
}: NImageProps) {
  const config = useWidgetsConfig();
  const sized = width !== undefined || height !== undefined;
  let content: ReactNode;
  if (icon) {
    content = (
      <PaintedImage
        url={resolveAsset(icon)}
        fit={fit}
        alignment={alignment}
        color={color}
        scale={scale}
        mirror={matchTextDirection}
        sized={sized}
      />
    );
  } else if (iconUrl) {
    content = (
      <NetImage
        url={iconUrl}
        fit={fit}
        color={color}
        scale={scale}
        matchTextDirection={matchTextDirection}
        sized={sized}
        placeholder={() => config.imagePlaceholder}
        errorWidget={() => config.imagePlaceholder}
      />
    );
  } else if (iconData) {
    content = (
      <PaintedImage
        url={svgDataUrl(iconData.svg)}
        fit={fit}
        alignment={alignment}
        color={color}
        mirror={iconData.matchTextDirection}
        sized={sized}
      />
    );
  } else if (svgAsset) {
    content = (
      <PaintedImage
        url={resolveAsset(svgAsset)}
        fit={fit}
        alignment={alignment}
        color={color}
        mirror={matchTextDirection}
        sized={sized}
      />
    );
  } else {
    content = config.imagePlaceholder;
  }
  const clipped = radius !== undefined;
  if (!sized && !clipped && !className && !style) return <>{content}</>;
  return (
    <span
      className={className}
      style={{
        display: 'block',
        position: 'relative',
        flex: 'none',
        width: width ?? (sized ? undefined : 'fit-content'),
        height,
        borderRadius: radius,
        overflow: clipped ? 'hidden' : undefined,
        ...style,
      }}
    >
      {content}
    </span>
  );
}

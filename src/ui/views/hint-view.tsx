import { useLayoutEffect, useRef, useState } from 'react';
import { useAdapter } from '@framework';
import { kitAssets } from '../assets/registry';
import { useL } from '../l10n/index';
import { paletteVar } from '../theme/n-theme';
import { useThemed } from '../theme/theme-scope';
import { Border } from './geometry';
import { NButton, NButtonEffect } from './n-button';
import { NImage } from './n-image';
import { NText } from './n-text';

export interface HintViewProps {
  image?: string;
  title: string;
  detail?: string;
  buttonText?: string;
  onTap?: () => void;
  /** Below the parts when the hint fills a bounded height; lifts the centred parts by half of it. */
  bottomPadding?: number;
}

// Inside a scroll container the height is unbounded: the hint is as tall as its parts.
function isInScrollContainer(element: HTMLElement | null): boolean {
  const parent = element?.parentElement;
  if (!parent || typeof getComputedStyle !== 'function') return false;
  const overflow = getComputedStyle(parent).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** The image, title, detail and button that fill an empty or failed page or list, centred. */
export function HintView({ image, title, detail, buttonText, onTap, bottomPadding = 0 }: HintViewProps) {
  // The context forms: the ratio of the navigator pane the hint is shown in.
  const adapter = useAdapter();
  const box = useRef<HTMLDivElement>(null);
  const [isUnbounded, setIsUnbounded] = useState(false);
  useLayoutEffect(() => setIsUnbounded(isInScrollContainer(box.current)), []);
  return (
    <div
      ref={box}
      className="n-hint-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        boxSizing: 'border-box',
        padding: '0 16px',
        paddingBottom: isUnbounded ? 0 : bottomPadding,
        height: isUnbounded ? undefined : '100%',
        width: '100%',
      }}
    >
      {image ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <NImage icon={image} scale={3} fit="cover" />
        </div>
      ) : null}
      {title ? (
        <NText
          text={title}
          fontSize={adapter.fs(16)}
          color={paletteVar.textSecondary}
          fontWeight={400}
          textAlign="center"
          style={{ marginTop: 12 }}
        />
      ) : null}
      {detail ? (
        <NText
          text={detail}
          fontSize={adapter.fs(14)}
          color={paletteVar.textTertiary}
          fontWeight={400}
          textAlign="center"
          style={{ marginTop: 8 }}
        />
      ) : null}
      {buttonText ? (
        <div style={{ marginTop: 16, display: 'flex', justifyContent: 'center' }}>
          <NButton
            text={buttonText}
            fontSize={adapter.fs(14)}
            fontWeight={500}
            textColor={paletteVar.textPrimary}
            onTap={onTap}
            border={Border.all(1, paletteVar.buttonBorder)}
            radius={adapter.px(40)}
            height={adapter.px(40)}
            padding={{ horizontal: adapter.px(20) }}
            effect={NButtonEffect.inkWell}
            widthFactor={1}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The hint of a page or list without data. */
export function EmptyHintView({ bottomPadding }: { bottomPadding?: number }) {
  const l = useL();
  const image = useThemed(kitAssets.noData, kitAssets.noDataDark);
  return <HintView image={image} title={l.c2258} bottomPadding={bottomPadding} />;
}

/** The hint of a page or list whose loading failed, with a button to try again. */
export function ErrorHintView({ onRetry, bottomPadding }: { onRetry?: () => void; bottomPadding?: number }) {
  const l = useL();
  const image = useThemed(kitAssets.networkError, kitAssets.networkErrorDark);
  return (
    <HintView
      image={image}
      title={l.c10092}
      detail={l.c33798}
      buttonText={l.c2827}
      onTap={onRetry}
      bottomPadding={bottomPadding}
    />
  );
}

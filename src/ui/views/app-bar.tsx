import type { ReactNode } from 'react';
import { paletteVar } from '../theme/n-theme';
import { cssColor, type Border, type ColorValue } from './geometry';
import { IconTheme, useIconTheme } from './icon-theme';
import { NButton, NButtonEffect } from './n-button';
import { NImage } from './n-image';
import { NText } from './n-text';
import { useBarRoute } from './route-state';
import { StatusBarStyled } from './status-bar-styled';
import { useWidgetsConfig } from './widgets-config';

export interface NAppBarProps {
  /** Below the status bar; 44 when absent. */
  height?: number;
  backgroundColor?: ColorValue;
  showDivider?: boolean;
  dividerColor?: ColorValue;
  /** A ready border used instead of the divider line. */
  border?: Border;
  /** Builds the whole content instead of the standard layout. */
  builder?: () => ReactNode;
  titleBuilder?: () => ReactNode;
  title?: string;
  middleSpacing?: number;
  /** Used instead of the automatic back or close button. */
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  /** Used instead of the actions row. */
  trailing?: ReactNode;
  /** Called instead of popping the route. */
  onBack?: () => void;
}

const defaultHeight = 44;

// Icons and titles follow the palette through its CSS properties, so a theme change animates them with
// the background.
const barIconTheme = { size: 24, color: paletteVar.textPrimary };

function bottomEdge(props: NAppBarProps): string | undefined {
  const side = props.border?.bottom;
  if (props.border) return side && side.width > 0 ? `inset 0 -${side.width}px 0 0 ${cssColor(side.color)}` : undefined;
  if (props.showDivider) return `inset 0 -0.5px 0 0 ${cssColor(props.dividerColor ?? 0xffcccccc)}`;
  return undefined;
}

function Leading({ onBack }: { onBack?: () => void }) {
  const route = useBarRoute();
  const config = useWidgetsConfig();
  if (!route.canPop) return <div style={{ width: 44, height: 44, flex: 'none' }} />;
  return (
    <IconTheme data={barIconTheme}>
      <NButton
        className="n-app-bar-back"
        label={route.isFullscreenDialog ? 'close' : 'back'}
        width={44}
        height={44}
        radius={22}
        margin={{ start: 4 }}
        effect={NButtonEffect.inkWell}
        imageWidget={route.isFullscreenDialog ? config.close : config.back}
        onTap={onBack ?? route.pop}
      />
    </IconTheme>
  );
}

/**
 * The top bar of a page: automatic back (or close) mark when the route can be left, a centred one-line title,
 * the actions, and an optional line under the bar. Keeps clear of the status bar by itself.
 */
export function NAppBar(props: NAppBarProps) {
  const { height = defaultHeight, backgroundColor, builder, titleBuilder, title, middleSpacing = 10 } = props;
  let content: ReactNode;
  if (builder) {
    content = builder();
  } else {
    const leading = props.leading ?? <Leading onBack={props.onBack} />;
    const middle =
      titleBuilder?.() ??
      (title !== undefined ? (
        <NText
          text={title}
          fontSize={16}
          fontWeight={500}
          color={paletteVar.textPrimary}
          maxLines={1}
          overflow="ellipsis"
        />
      ) : null);
    const trailing =
      props.trailing ??
      (props.actions ? (
        <IconTheme data={barIconTheme}>
          <div
            className="n-app-bar-actions"
            style={{
              display: 'flex',
              alignItems: 'stretch',
              height: '100%',
              fontSize: 14,
              fontWeight: 400,
              color: paletteVar.textPrimary,
            }}
          >
            {props.actions.map((action, index) => (
              <div key={index} style={{ display: 'flex', alignItems: 'center' }}>
                {action}
              </div>
            ))}
            <div style={{ width: 4, flex: 'none' }} />
          </div>
        </IconTheme>
      ) : null);
    content = (
      <div
        className="n-app-bar-toolbar"
        style={{
          display: 'grid',
          // The title stays centred in the whole bar while it fits between the sides.
          gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
          alignItems: 'center',
          height: '100%',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifySelf: 'start', height: '100%' }}>{leading}</div>
        <div className="n-app-bar-title" style={{ minWidth: 0, padding: `0 ${middleSpacing}px`, overflow: 'hidden' }}>
          {middle}
        </div>
        <div style={{ display: 'flex', justifySelf: 'end', height: '100%' }}>{trailing}</div>
      </div>
    );
  }
  return (
    <StatusBarStyled>
      <header
        className="n-app-bar"
        style={{
          backgroundColor: backgroundColor === undefined ? paletteVar.background : cssColor(backgroundColor),
          boxShadow: bottomEdge(props),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          flex: 'none',
          position: 'relative',
        }}
      >
        <div style={{ height, boxSizing: 'border-box' }}>{content}</div>
      </header>
    </StatusBarStyled>
  );
}

/** The bar's preferred size: any width, `height` (44) tall, without the status bar. */
NAppBar.preferredSize = (height: number = defaultHeight) => ({ width: Infinity, height });

/** A square action button for the bar's actions row. */
export function NAppBarAction({
  onTap,
  image,
  color,
  label,
}: {
  onTap?: () => void;
  image: string;
  color?: ColorValue;
  label?: string;
}) {
  const icon = useIconTheme();
  const size = icon.size ?? 24;
  return (
    <NButton
      className="n-app-bar-action"
      label={label}
      onTap={onTap}
      width={44}
      height={44}
      effect={NButtonEffect.inkWell}
      imageWidget={<NImage icon={image} color={color} width={size} height={size} fit="contain" />}
    />
  );
}

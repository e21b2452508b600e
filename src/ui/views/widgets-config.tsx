import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { HudDefaults } from '@platform';
import { kitAssets } from '../assets/registry';
import { RefreshConfiguration } from '../list/refresh-configuration';
import { RefresherFooter } from '../list/refresher-footer';
import { RefresherHeader } from '../list/refresher-header';
import { useThemed } from '../theme/theme-scope';
import { AppBarBack, AppBarClose } from './app-bar-marks';
import { cssColor } from './geometry';
import { NImage } from './n-image';
import { NText } from './n-text';

export interface WidgetsConfigDataInit {
  back?: ReactNode;
  close?: ReactNode;
  refreshHeader?: ReactNode;
  refreshFooter?: ReactNode;
  loading?: ReactNode;
  toast?: (text: string) => ReactNode;
  imagePlaceholder?: ReactNode;
}

/** The concrete views the kit's shared views use for its six roles; immutable. */
export class WidgetsConfigData implements HudDefaults {
  readonly back: ReactNode;
  readonly close: ReactNode;
  readonly refreshHeader: ReactNode;
  readonly refreshFooter: ReactNode;
  readonly loading: ReactNode;
  readonly toast: (text: string) => ReactNode;
  readonly imagePlaceholder: ReactNode;

  constructor(init: WidgetsConfigDataInit = {}) {
    this.back = init.back ?? <AppBarBack />;
    this.close = init.close ?? <AppBarClose />;
    this.refreshHeader = init.refreshHeader ?? <RefresherHeader />;
    this.refreshFooter = init.refreshFooter ?? <RefresherFooter />;
    this.loading = init.loading ?? <Loading />;
    this.toast = init.toast ?? ((text) => <Toast text={text} />);
    this.imagePlaceholder = init.imagePlaceholder ?? <ImagePlaceholder />;
    Object.freeze(this);
  }

  /** A new record; each given view replaces its field. `back`, `close` and `toast` always stay. */
  copyWith(
    changes: Pick<WidgetsConfigDataInit, 'refreshHeader' | 'refreshFooter' | 'loading' | 'imagePlaceholder'> = {},
  ): WidgetsConfigData {
    return new WidgetsConfigData({
      back: this.back,
      close: this.close,
      toast: this.toast,
      refreshHeader: changes.refreshHeader ?? this.refreshHeader,
      refreshFooter: changes.refreshFooter ?? this.refreshFooter,
      loading: changes.loading ?? this.loading,
      imagePlaceholder: changes.imagePlaceholder ?? this.imagePlaceholder,
    });
  }
}

const WidgetsConfigContext = createContext<WidgetsConfigData | undefined>(undefined);

let globalData: WidgetsConfigData | undefined;

export interface WidgetsConfigProps {
  data: WidgetsConfigData;
  children?: ReactNode;
}

/**
 * Publishes UI-kit defaults to a subtree; the innermost one wins. Dependants re-render when another data
 * object is installed (identity, not content). Paged lists below take their refresh header and footer
 * from it, with 60 px trigger distances and no footer under a list shorter than its view.
 */
function WidgetsConfigScope({ data, children }: WidgetsConfigProps) {
  const headerBuilder = useCallback(() => data.refreshHeader, [data]);
  const footerBuilder = useCallback(() => data.refreshFooter, [data]);
  return (
    <WidgetsConfigContext.Provider value={data}>
      <RefreshConfiguration
        headerBuilder={headerBuilder}
        footerBuilder={footerBuilder}
        headerTriggerDistance={60}
        footerTriggerDistance={60}
        hideFooterWhenNotFull
      >
        {children}
      </RefreshConfiguration>
    </WidgetsConfigContext.Provider>
  );
}

/**
 * Publishes UI-kit defaults to a subtree. `WidgetsConfig.global` is the process-wide default, made on first
 * read; feature packages assign a `copyWith` of it at start.
 */
export const WidgetsConfig = WidgetsConfigScope as typeof WidgetsConfigScope & { global: WidgetsConfigData };
Object.defineProperty(WidgetsConfig, 'global', {
  get: (): WidgetsConfigData => (globalData ??= new WidgetsConfigData()),
  set: (data: WidgetsConfigData) => {
    globalData = data;
  },
});

/** The nearest UI-kit defaults; a missing `WidgetsConfig` above is a bug and fails. */
export function useWidgetsConfig(): WidgetsConfigData {
  const data = useContext(WidgetsConfigContext);
  if (!data) throw new Error('useWidgetsConfig: no WidgetsConfig above this view');
  return data;
}

/** Puts the current `WidgetsConfig.global` around its child; the UI module's wrapper of the whole app. */
export function WidgetsConfigView({ children }: { children?: ReactNode }) {
  return (
    <WidgetsConfig data={WidgetsConfig.global}>{children ?? <div style={{ width: 0, height: 0 }} />}</WidgetsConfig>
  );
}

// The hud's views centre themselves in all the space they get, but only their own box takes touches, so a
// pass-through hud lets touches beside them reach the screen below.
const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

/** The stand-by loading view; feature packages replace it. */
export function Loading() {
  return (
    <div style={centred}>
      <div className="n-loading" style={{ backgroundColor: 'rgba(0, 0, 0, 0.54)', pointerEvents: 'auto' }}>
        这就是个loading
      </div>
    </div>
  );
}

/** The hud's short text. Plain sizes, not scaled to the screen. */
export function Toast({ text }: { text: string }) {
  return (
    <div style={{ ...centred, padding: '0 16px' }}>
      <div
        className="n-toast"
        role="status"
        style={{
          backgroundColor: 'rgba(0, 0, 0, 0.8)',
          borderRadius: 8,
          padding: '12px 16px',
          maxWidth: '100%',
          boxSizing: 'border-box',
          pointerEvents: 'auto',
        }}
      >
        <NText text={text} fontSize={14} color={0xffffffff} fontWeight={400} textAlign="center" />
      </div>
    </div>
  );
}

/** Fills the space it gets with a quiet fill and the brand mark in the middle. */
export function ImagePlaceholder({ svgAsset = kitAssets.iconBrand }: { svgAsset?: string }) {
  const fill = useThemed(0xfffcfcfc, 0xff121620);
  const tint = useThemed(0xffeeeeee, 0xff303339);
  return (
    <div
      className="n-image-placeholder"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: cssColor(fill),
      }}
    >
      <NImage svgAsset={svgAsset} width={45} height={45} fit="contain" color={tint} />
    </div>
  );
}

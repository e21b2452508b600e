/*
 * Shows the composed share picture in a scrolling preview above a save button. Mounting dispatches
 * the init action; the controller then puts the PNG bytes into the model's observable box, and the
 * preview draws again when they arrive. The button can be tapped before the picture exists, in
 * which case the controller returns without saving. Leaving the page clears the shared snapshot
 * the controller composes from.
 */
import { useEffect, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { Adapter } from '@framework';
import type { ScreenViewProps } from '@platform';
import { VelgoTheme } from '@market';
import { colorToCss, DesignColor, NAppBar, NState, useL, useTheme } from '@ui';
import { klineShareImage } from '../../../widgets/share/share-image';
import type { KlineShareAction } from './kline-share-ctr';
import type { KlineShareModel } from './kline-share-model';

const Preview = observer(function Preview({ model }: { model: KlineShareModel }) {
  const bytes = model.imageBytes.get();
  const url = useMemo(() => (bytes ? URL.createObjectURL(bytes) : undefined), [bytes]);
  // The cleanup holds the address of its own render, so new bytes or an unmount revoke the address
  // that was on show. Without it the document would keep the old PNG alive.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return (
    <div className="kline-share-preview" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '40px 80px' }}>
      {url ? <img src={url} alt="" style={{ width: '100%', display: 'block' }} /> : null}
    </div>
  );
});

const KlineShareContent = observer(function KlineShareContent({
  model,
  dispatch,
}: ScreenViewProps<KlineShareModel, KlineShareAction>) {
  const l = useL();
  const isDark = useTheme().brightness === 'dark';
  useEffect(() => {
    dispatch({ name: 'KlineShareAction.onInitState' });
    // The snapshot holder is shared outside this component and would outlive the page. Clearing it
    // frees the picture and keeps a later opening without a snapshot from composing the old one.
    return () => {
      klineShareImage.value = undefined;
    };
  }, [dispatch]);
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="kline-share"
        data-page="kline-share"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: isDark ? '#191C22' : '#F9F9F9',
        }}
      >
        <div style={{ height: Adapter.paddingTopH() }} />
        <NAppBar title="截长图" />
        <Preview model={model} />
        <button
          type="button"
          className="kline-share-save"
          onClick={() => dispatch({ name: 'KlineShareAction.save' })}
          style={{
            height: 54,
            margin: '0 24px',
            border: 'none',
            borderRadius: 6,
            background: colorToCss(DesignColor.gold),
            color: '#FFFFFF',
            fontSize: 17,
            cursor: 'pointer',
          }}
        >
          {l.c2790}
        </button>
        <div style={{ height: Adapter.paddingBottomH() + 10 }} />
      </div>
    </NState>
  );
});

/** The long-picture share page, under the core up/down theme. */
export function KlineShareView({ model, dispatch }: ScreenViewProps<KlineShareModel, KlineShareAction>) {
  return (
    <VelgoTheme>
      <KlineShareContent model={model} dispatch={dispatch} />
    </VelgoTheme>
  );
}

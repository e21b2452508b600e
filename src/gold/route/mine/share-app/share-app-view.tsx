/*
 * Shows the poster as page elements above a save button, using the same measures as the canvas
 * drawing. The components keep no state of their own: the code follows the model's download
 * address, and taps are dispatched as actions for the controller. Texts, colours and several gaps
 * are written out both here and in composePoster, so a change to one needs the same change in the
 * other if the saved image is to match the screen.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { Adapter, fs } from '@framework';
import type { ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NAppBar, NState, resolveAsset, useL } from '@ui';
import { qrModules } from '../../../widgets/share/share-compose';
import { MeBody, mineAssets } from '../mine-parts';
import { poster } from './share-app-compose';
import type { ShareAppAction } from './share-app-ctr';
import type { ShareAppModel } from './share-app-model';

type Props = ScreenViewProps<ShareAppModel, ShareAppAction>;

/**
 * Draws the dark modules as one SVG path instead of an element for each; the viewBox counts in
 * modules, so the browser scales the grid to the box.
 */
function QrCode({ text }: { text: string }) {
  // Encoding runs again only when the text changes, not on each render.
  const modules = useMemo(() => qrModules(text), [text]);
  // 54 - 2 * 2 = 50, the same code size as on the canvas.
  const size = poster.codeBox - poster.codePadding * 2;
  // An empty block of the same size keeps the band's layout steady while there is nothing to
  // encode.
  if (!modules) return <div style={{ width: size, height: size }} />;
  const cells: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      // The column is the x coordinate and so comes first: row 0, column 3 gives "M3 0h1v1h-1z",
      // the unit square from (3,0) to (4,1).
      if (modules.isDark(row, column)) cells.push(`M${column} ${row}h1v1h-1z`);
    }
  }
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      <svg
        className="share-app-code"
        viewBox={`0 0 ${modules.size} ${modules.size}`}
        width={size}
        height={size}
        shapeRendering="crispEdges"
        style={{ display: 'block', background: '#FFFFFF' }}
      >
        <path d={cells.join('')} fill="#000000" />
      </svg>
      <img
        src={resolveAsset(mineAssets.appLogo)}
        alt=""
        style={{ position: 'absolute', width: 12, height: 12, left: (size - 12) / 2, top: (size - 12) / 2 }}
      />
    </div>
  );
}

/**
 * Reads the address while rendering, so as an observer it draws the code anew when the address
 * arrives after the page has opened.
 */
const Poster = observer(function Poster({ model }: Props) {
  return (
    <div
      className="share-app-poster"
      style={{
        margin: `${poster.verticalMargin}px ${poster.sideMargin}px`,
        border: '1px solid rgba(35,35,13,0.05)',
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <img
        src={resolveAsset(mineAssets.shareApp)}
        alt=""
        style={{ display: 'block', maxWidth: '100%', margin: '0 auto' }}
      />
      <div
        style={{
          height: poster.band,
          background: colorToCss(DesignColor.offWhite),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ width: 24 }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: fs(16), color: '#242629', fontWeight: 600 }}>下载黄金Tolmar</span>
          <span style={{ height: 2 }} />
          <span style={{ fontSize: fs(10), color: '#808287', fontWeight: 300 }}>全球金价统一</span>
        </div>
        <div
          style={{
            width: poster.codeBox,
            height: poster.codeBox,
            boxSizing: 'border-box',
            padding: poster.codePadding,
            background: '#FFFFFF',
            border: '1px solid rgba(153,153,153,0.1)',
            borderRadius: 4,
          }}
        >
          <QrCode text={model.downloadUrl.get()} />
        </div>
        <span style={{ width: 24 }} />
      </div>
    </div>
  );
});

/**
 * One click area spans poster and button panel, and a tap anywhere in it counts as a body tap
 * unless stopped. The poster's wrapper takes the remaining height and scrolls; its minHeight of 0
 * lets it shrink below its content, which keeps the save button in view on short screens. The
 * panel adds the device's bottom inset to its padding of 40.
 */
const Body = observer(function Body(props: Props) {
  const { dispatch } = props;
  return (
    <div
      className="share-app-body"
      onClick={() => dispatch({ name: 'ShareAppAction.tapBody' })}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Poster {...props} />
      </div>
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: '8px 8px 0 0',
          padding: `20px 24px ${40 + Adapter.paddingBottomH()}px`,
        }}
      >
        <button
          type="button"
          className="share-app-save"
          onClick={(event) => {
            // Without this the click would bubble to the body and open the developer entry along
            // with the save.
            event.stopPropagation();
            dispatch({ name: 'ShareAppAction.tapSave' });
          }}
          style={{
            width: '100%',
            height: 46,
            border: 'none',
            borderRadius: 4,
            background: colorToCss(DesignColor.gold),
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          保存图片
        </button>
      </div>
    </div>
  );
});

/**
 * The spacer above the bar keeps the title clear of the device's top inset. The bar's 0xfff4f5f6
 * carries the same colour digits as the page's #F4F5F6, so change the two together or a seam
 * appears.
 */
export const ShareAppView = observer(function ShareAppView(props: Props) {
  const l = useL();
  const { model, dispatch } = props;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="share-app"
        data-page="share-app"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F4F5F6' }}
      >
        <div style={{ height: Adapter.paddingTopH() }} />
        <NAppBar title={l.c2469} backgroundColor={0xfff4f5f6} />
        <MeBody model={model}>{() => <Body {...props} />}</MeBody>
      </div>
    </NState>
  );
});

/*
 * Draws the developer page: the proxy field with its latest entries, the floating button's switch,
 * the user id and a set of tool tiles. Work on the proxy and the stored flag goes to the
 * controller as actions, while the tiles for app mode, theme, language, sharing and cache call the
 * app-wide services directly. The proxy text lives in the model, so typing, a tapped entry and a
 * picked address all end up in the same field.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { pop, useSelectListenable } from '@framework';
import { AppState, LocaleSrv, Pkg, ShareSrv, StorageAccess, UserSrv, type ScreenViewProps } from '@platform';
import { Hud, NAppBar, NState, themeSrv } from '@ui';
import type { DevPageAction } from './dev-page-ctr';
import type { DevPageModel } from './dev-page-model';

/**
 * The common tile of the page. Without onTap it is a plain display, as for the version text, and
 * 'pre-line' keeps the line breaks of such a text.
 */
function Item({
  children,
  onTap,
  isHighlighted = false,
}: {
  children: ReactNode;
  onTap?: () => void;
  isHighlighted?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        minWidth: 40,
        minHeight: 40,
        padding: '4px 8px',
        border: '0.5px solid #C9CDD4',
        borderRadius: 4,
        background: isHighlighted ? '#FCE8D2' : '#FFFFFF',
        color: '#1D2129',
        fontSize: 13,
        whiteSpace: 'pre-line',
        textAlign: 'left',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Its own observer, so the mode is read in this tile's render and not in that of the whole page.
 */
const ModeItem = observer(function ModeItem() {
  const state = Pkg.instance.state;
  return (
    <Item
      onTap={() => {
        // Switches between two modes: inNormal goes to inReview, and whatever else is set goes
        // back to inNormal.
        Pkg.instance.state = state === AppState.inNormal ? AppState.inReview : AppState.inNormal;
      }}
    >
      {`App模式：${state === AppState.inReview ? '审核模式' : '正常模式'}`}
    </Item>
  );
});

function LanguageItems() {
  // Selects only the language code from the service, so the highlighted tile follows a switch of
  // language.
  const current = useSelectListenable(LocaleSrv.instance, (srv) => srv.code);
  return (
    <>
      {LocaleSrv.instance.supported.map((code) => (
        <Item
          key={code}
          isHighlighted={code === current}
          onTap={() => {
            // The language is switched before the page closes, so the page beneath is returned to
            // with the new one already requested.
            LocaleSrv.instance.switchLocale(code);
            pop();
          }}
        >
          {LocaleSrv.getName(code)}
        </Item>
      ))}
    </>
  );
}

/**
 * Builds a text of three lines, with '--' standing for a value that cannot be had.
 */
function versionText(model: DevPageModel): string {
  const pkg = Pkg.instance;
  // Takes a function rather than a value, so that a getter that throws does so inside the try. A
  // failure then costs one line its value and leaves the others, and the page, standing.
  const safe = (read: () => string) => {
    try {
      return read();
    } catch {
      return '--';
    }
  };
  // The host version needs no guard, as an undefined box simply falls back to '--'.
  return [
    `应用代码版本：${safe(() => pkg.version)}`,
    `原生端-版本号：${model.appVersion.get() ?? '--'}`,
    `渠道：${safe(() => pkg.channel.channel)}`,
  ].join('\n');
}

/** The developer page. */
export const DevPageView = observer(function DevPageView({
  model,
  dispatch,
}: ScreenViewProps<DevPageModel, DevPageAction>) {
  // Both save tiles send this same text as their payload, so what is saved is what the field shows
  // at that moment.
  const proxy = model.proxy.get();
  const userId = UserSrv.userId;
  // The entries are keyed by their text, so the list must hold no duplicates. The tiles for
  // sharing and clearing the cache start their work without waiting for it, and a failed share is
  // dropped silently.
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="dev"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
      >
        <NAppBar title="DEV" />
        <div style={{ flex: 1, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <input
            className="dev-proxy"
            type="search"
            value={proxy}
            placeholder="192.168.1.100:8888"
            onChange={(event) => dispatch({ name: 'DevPageAction.inputProxy', payload: event.target.value })}
            style={{ height: 36, fontSize: 14, padding: '0 8px' }}
          />
          <div style={{ display: 'flex', gap: 8, height: 40, overflowX: 'auto', alignItems: 'center' }}>
            {model.listIp.get().map((entry) => (
              <Item key={entry} onTap={() => dispatch({ name: 'DevPageAction.tapProxyChip', payload: entry })}>
                {entry}
              </Item>
            ))}
          </div>
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <button
              type="button"
              className="dev-show"
              onClick={() => dispatch({ name: 'DevPageAction.tapShowDEV' })}
              style={{
                width: 100,
                height: 40,
                border: 'none',
                color: '#FFFFFF',
                background: model.isShowDEV.get() ? '#00B42A' : '#86909C',
              }}
            >
              {model.isShowDEV.get() ? '显示DEV' : '隐藏DEV'}
            </button>
            <span
              onClick={() => {
                // Browsers offer the clipboard only in a secure context. Where it is absent, the
                // optional chain skips the whole call, so neither a copy nor a message happens; a
                // refused write is likewise silent. The success message appears only after the
                // write has finished.
                navigator.clipboard?.writeText(UserSrv.instance.profile?.userId ?? '').then(
                  () => Hud.global.showText('复制成功'),
                  () => {},
                );
              }}
            >
              {`userID:${userId ?? 'null'}`}
            </span>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            <ModeItem />
            <Item onTap={() => themeSrv().switchMode(themeSrv().themeMode === 'dark' ? 'light' : 'dark')}>
              切换主题
            </Item>
            <Item>{versionText(model)}</Item>
            <LanguageItems />
            <Item onTap={() => void ShareSrv.instance.shareList().catch(() => {})}>分享测试</Item>
            <Item onTap={() => void StorageAccess.clearAll()}>清缓存</Item>
            <Item onTap={() => dispatch({ name: 'DevPageAction.tapDefIp' })}>默认ip代理</Item>
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 16, padding: 16 }}>
          <Item onTap={() => dispatch({ name: 'DevPageAction.tapSave', payload: proxy })}>保存</Item>
          <Item onTap={() => dispatch({ name: 'DevPageAction.tapSaveAndRestart', payload: proxy })}>保存并且重启</Item>
        </div>
      </div>
    </NState>
  );
});

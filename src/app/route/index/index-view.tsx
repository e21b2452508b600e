import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ComView, px, fs, useBackPress } from '@framework';
import { TabIndex } from '@gold';
import type { ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, Hud, NImage, NState, currentText, useL } from '@ui';
import { shellAssets } from '../../assets/artwork';
import { exitApp } from '../../exit';
import type { IndexComAction } from './index-ctr';
import { tabs, type IndexComModel } from './index-model';

/** A second back press within this time ends the app. */
export const doubleBackMs = 2000;

const tabArt = {
  [TabIndex.home]: 'home',
  [TabIndex.quote]: 'market',
  [TabIndex.savingGold]: 'saving_funds',
  [TabIndex.mine]: 'mine',
} as const;

/** The back handler: a hint first, the end of the app on a second press within 2 s. */
export function doubleBack(lastPressMs: { current: number | undefined }, nowMs: number): void {
  if (lastPressMs.current !== undefined && nowMs - lastPressMs.current <= doubleBackMs) {
    exitApp(0);
    return;
  }
  lastPressMs.current = nowMs;
  Hud.global.showText(currentText((l) => l.c2193));
}

const TabBar = observer(function TabBar({ model, dispatch }: ScreenViewProps<IndexComModel, IndexComAction>) {
  const l = useL();
  const labels = {
    [TabIndex.home]: l.c2414,
    [TabIndex.quote]: l.c1965,
    [TabIndex.savingGold]: '攒金',
    [TabIndex.mine]: l.c2428,
  };
  const current = model.currentTabIndex.get();
  return (
    <nav
      className="index-tab-bar"
      style={{
        display: 'flex',
        background: '#FFFFFF',
        boxShadow: '0 -0.5px 0 rgba(0,0,0,0.08)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {tabs.map((tab) => {
        const isSelected = tab.index === current;
        return (
          <button
            key={tab.index}
            type="button"
            data-tab={TabIndex[tab.index]}
            aria-selected={isSelected}
            onClick={() => dispatch({ name: 'IndexComAction.tapTabIndex', payload: tab.index })}
            style={{
              flex: 1,
              border: 'none',
              background: 'none',
              padding: '6px 0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <NImage icon={shellAssets.tab(tabArt[tab.index], isSelected)} width={px(24)} height={px(24)} />
            <span style={{ height: px(2) }} />
            <span
              style={{
                fontSize: fs(10),
                fontWeight: isSelected ? 600 : 400,
                color: isSelected ? colorToCss(DesignColor.brown) : colorToCss(DesignColor.lightGrey),
              }}
            >
              {labels[tab.index]}
            </span>
          </button>
        );
      })}
    </nav>
  );
});

const TabStack = observer(function TabStack({ model }: { model: IndexComModel }) {
  const components = [...model.components.get().entries()];
  const current = model.currentTabIndex.get();
  const shown = components.some(([index]) => index === current) ? current : components[0]?.[0];
  return (
    <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
      {components.map(([index, component]) => (
        // Every tab stays mounted; only the current one is shown.
        <div
          key={index}
          data-tab-page={TabIndex[index]}
          style={{ position: 'absolute', inset: 0, display: index === shown ? 'block' : 'none' }}
        >
          <ComView component={component} />
        </div>
      ))}
    </div>
  );
});

/** The four tabs above the bottom bar; back presses run the double back. */
export const IndexComView = observer(function IndexComView({
  model,
  dispatch,
}: ScreenViewProps<IndexComModel, IndexComAction>) {
  const lastPressMs = useRef<number | undefined>(undefined);
  // Heard only when the press reaches the shell's own route: a press that closes a page or a sheet above
  // the shell is taken by that route and never counts toward the exit.
  useBackPress(() => {
    doubleBack(lastPressMs, performance.now());
    return true;
  });
  return (
    <NState model={model} dispatch={dispatch}>
      <div data-page="index" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <TabStack model={model} />
        <TabBar model={model} dispatch={dispatch} />
      </div>
    </NState>
  );
});

// The UI kit's base views, app bar and huds on one page, for the browser test to look at and tap.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { Adapter, AdapterData } from '@framework';
import { NModel, localeFromCode } from '@platform';
import {
  Alignment,
  BarRouteScope,
  EmptyHintView,
  ErrorHintView,
  HSpacer,
  Hud,
  NAppBar,
  NAppBarAction,
  NButton,
  NButtonEffect,
  NIconData,
  NImage,
  NShimmer,
  NShimmerItem,
  NState,
  NText,
  NTheme,
  NyraLocalizationScope,
  Theme,
  VSpacer,
  WidgetsConfigView,
  accentVar,
  buildThemeData,
  dinFonts,
  kitAssets,
  paletteVar,
} from '@ui';

/**
 * Both themes are built once, when the module loads. App only picks one of them by brightness, so
 * the Theme view gets the same object on every render until the brightness changes.
 */
const themes = { light: buildThemeData(NTheme.light, 'light'), dark: buildThemeData(NTheme.dark, 'dark') };

/**
 * One pushed page. Only 'detail' and 'dialog' are ever pushed, by the two open buttons in
 * BaseViews; the home page is not an entry but is rendered permanently beneath the stack.
 */
interface PageEntry {
  /**
   * The name does two jobs in PushedPage: it becomes the class `page-<name>` that a test can
   * select by, and the value 'dialog' switches the bar to full-screen dialog mode and changes the
   * title.
   */
  readonly name: 'home' | 'detail' | 'dialog';
}

// Outside the router nobody publishes the pane's ratio; the page is one pane as wide as the window.
const adapterData = new AdapterData(1, window.innerWidth);

/**
 * Tap counters kept outside React state: adding to one renders nothing, and a reader of
 * `window.uiKit.counts` sees the new value at once. They are changed in place, so a reference
 * taken earlier stays valid. `content` counts the button on a pushed page, `retry` the error hint,
 * and `beside` each click that bubbles up to the app's root element.
 */
const counts = { content: 0, retry: 0, beside: 0 };

/**
 * Lays its children out in one line and wraps them when the width runs out, so a narrow window
 * gives taller rows instead of cutting samples off.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 16px', flexWrap: 'wrap' }}>
      {children}
    </div>
  );
}

/**
 * The scrolling body of the home page. It takes the height the app bar leaves, because its parent
 * is a flex column, and scrolls within it. Opening a page is left to the caller: only the name
 * goes up through `onOpen`, and App turns it into a stack entry. The four image buttons take their
 * label and alignment from two arrays by the same index, so the arrays must keep the same order:
 * left, right, top, bottom.
 */
function BaseViews({ onOpen }: { onOpen: (name: PageEntry['name']) => void }) {
  return (
    <div className="base-views" style={{ flex: 1, overflowY: 'auto', backgroundColor: paletteVar.groupedBackground }}>
      <Row>
        <NText text="Gold price" fontSize={16} fontWeight={500} color={paletteVar.textPrimary} />
        <NText text="Secondary" fontSize={14} color={paletteVar.textSecondary} />
        <NText text="Tertiary" fontSize={12} color={paletteVar.textTertiary} />
      </Row>
      <Row>
        <NText text="568.32" fontSize={20} fontFamily={dinFonts.bold} color={accentVar} />
        <NText text="+1.27%" fontSize={14} fontFamily={dinFonts.medium} color={paletteVar.textPrimary} />
        <NText
          text="A long line that is cut with an ellipsis at the end of its only line"
          fontSize={14}
          maxLines={1}
          overflow="ellipsis"
          color={paletteVar.textSecondary}
          style={{ width: 160 }}
        />
      </Row>
      <Row>
        <NButton
          className="open-detail"
          text="Open detail"
          backgroundColor={accentVar}
          textColor={paletteVar.textOnAccent}
          radius={8}
          height={36}
          padding={{ horizontal: 12 }}
          widthFactor={1}
          onTap={() => onOpen('detail')}
        />
        <NButton
          className="open-dialog"
          text="Open dialog"
          border={{ bottom: { width: 1, color: paletteVar.buttonBorder } }}
          textColor={paletteVar.textPrimary}
          height={36}
          padding={{ horizontal: 12 }}
          widthFactor={1}
          onTap={() => onOpen('dialog')}
        />
        <NButton
          className="global-toast"
          text="Global toast"
          effect={NButtonEffect.opacity}
          backgroundColor={paletteVar.fillDark}
          textColor={paletteVar.textLight}
          radius={18}
          height={36}
          padding={{ horizontal: 12 }}
          widthFactor={1}
          onTap={() => Hud.global.showText('Saved for everyone')}
        />
      </Row>
      <Row>
        {[Alignment.centerLeft, Alignment.centerRight, Alignment.topCenter, Alignment.bottomCenter].map(
          (alignment, index) => (
            <NButton
              key={index}
              image={kitAssets.chevronLeft}
              imageWidth={16}
              imageHeight={16}
              text={['left', 'right', 'top', 'bottom'][index]}
              imageAlignment={alignment}
              gap={4}
              color={paletteVar.textPrimary}
              borderWidth={1}
              borderColor={paletteVar.divider}
              radius={6}
              padding={6}
              widthFactor={1}
              heightFactor={1}
            />
          ),
        )}
      </Row>
      <Row>
        <NImage svgAsset={kitAssets.iconBrand} width={40} height={40} fit="contain" color={accentVar} />
        <NImage iconData={NIconData.chevronRight} width={24} height={24} color={paletteVar.textPrimary} />
        <NImage iconData={NIconData.close} width={24} height={24} color={paletteVar.textPrimary} />
        <NImage iconUrl="/e2e/pages/missing-image.png" width={56} height={40} radius={6} />
        <NImage width={56} height={40} />
        <HSpacer width={8} />
        <NImage icon={kitAssets.noData} scale={6} radius={8} />
      </Row>
      <div style={{ padding: '6px 16px' }}>
        <NShimmer>
          <NShimmerItem height={14} />
          <VSpacer height={6} />
          <NShimmerItem width={180} height={14} />
        </NShimmer>
      </div>
      <div className="empty-box" style={{ height: 200 }}>
        <EmptyHintView bottomPadding={80} />
      </div>
      <div className="error-box" style={{ height: 300 }}>
        <ErrorHintView onRetry={() => (counts.retry += 1)} bottomPadding={0} />
      </div>
    </div>
  );
}

/**
 * The body of a pushed page. Its texts and loading state go to the hud of the model passed in, not
 * to `Hud.global`, so they belong to this one page. `showLoading` is handed over as a bare
 * function and is therefore not called with the hud as `this`; it has to work without it.
 */
const DetailContent = observer(function DetailContent({ model }: { model: NModel }) {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <NButton
        className="content-tap"
        text="Tap the content"
        height={44}
        backgroundColor={paletteVar.surface}
        textColor={paletteVar.textPrimary}
        radius={8}
        onTap={() => (counts.content += 1)}
      />
      <NButton
        className="show-text"
        text="Show text"
        height={44}
        backgroundColor={accentVar}
        textColor={paletteVar.textOnAccent}
        radius={8}
        onTap={() => model.hud.showText('Network Error')}
      />
      <NButton
        className="show-loading"
        text="Show loading"
        height={44}
        backgroundColor={accentVar}
        textColor={paletteVar.textOnAccent}
        radius={8}
        onTap={model.hud.showLoading}
      />
    </div>
  );
});

/**
 * Covers the home page and any page pushed earlier, since it is positioned absolutely over the
 * whole of `.app`; those pages stay mounted underneath and keep their state. The same model goes
 * to NState and to DetailContent, so the hud the buttons talk to is the one of this page's state.
 */
function PushedPage({ entry, onPop }: { entry: PageEntry; onPop: () => void }) {
  // Created by an initializer function, so the model is made when the page mounts and kept through
  // later renders. A plain `new NModel()` in the body would give each render a fresh hud and lose
  // what the old one was showing.
  const [model] = useState(() => new NModel());
  // The route state is written by hand, as no router runs here. `canPop` is fixed at true because
  // the home page lies beneath every pushed page. The scope must enclose the app bar for the bar
  // to receive it.
  return (
    <BarRouteScope state={{ canPop: true, isFullscreenDialog: entry.name === 'dialog', pop: onPop }}>
      <div
        className={`page page-${entry.name}`}
        style={{ position: 'absolute', inset: 0, backgroundColor: paletteVar.background }}
      >
        <NState model={model} dispatch={() => undefined}>
          <NAppBar title={entry.name === 'dialog' ? 'Full-screen dialog' : 'Detail'} showDivider />
          <DetailContent model={model} />
        </NState>
      </div>
    </BarRouteScope>
  );
}

/**
 * Holds the two pieces of state of the page, the brightness and the stack of pushed pages, and
 * draws home, then the stack in order, then the global hud. Opening appends an entry and popping
 * drops the last one: [detail, dialog] becomes [detail]. Popping an empty stack leaves it empty.
 * Both use the updater form, so two taps before a render are both applied.
 */
function App() {
  const [brightness, setBrightness] = useState<'light' | 'dark'>('light');
  // Entries are only added and removed at the end, which is why the array index can serve as the
  // React key: a page keeps its index, and so its model, while others come and go above it.
  const [stack, setStack] = useState<PageEntry[]>([]);
  // Assigned during render, so the hook exists only once App has rendered. Later renders replace
  // it with an equivalent object: the setter is stable and `counts` is a module constant.
  Object.assign(window, {
    uiKit: {
      setBrightness,
      counts,
      // Reaches the same hud as the "Global toast" button without a click, so `counts.beside` is
      // not touched.
      showGlobalText: (text: string) => Hud.global.showText(text),
    },
  });
  // The scopes have to enclose the views that read them. `.app` is positioned relatively and hides
  // its overflow, which makes it the frame the absolutely placed pages fill.
  return (
    <Adapter data={adapterData}>
      <WidgetsConfigView>
        <NyraLocalizationScope locale={localeFromCode('en')!}>
          <Theme data={themes[brightness]} style={{ height: '100%' }}>
            <div
              className="app"
              style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
              onClick={() => (counts.beside += 1)}
            >
              <div
                className="page page-home"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  backgroundColor: paletteVar.background,
                }}
              >
                <NAppBar
                  title="UI kit"
                  showDivider
                  actions={[
                    <NAppBarAction
                      key="search"
                      image={kitAssets.iconBrand}
                      color={paletteVar.textPrimary}
                      label="brand"
                    />,
                    <NAppBarAction
                      key="close"
                      image={kitAssets.chevronLeft}
                      color={paletteVar.textPrimary}
                      label="chevron"
                    />,
                  ]}
                />
                <BaseViews onOpen={(name) => setStack((pages) => [...pages, { name }])} />
              </div>
              {stack.map((entry, index) => (
                <PushedPage key={index} entry={entry} onPop={() => setStack((pages) => pages.slice(0, -1))} />
              ))}
              <Hud controller={Hud.global} passThrough />
            </div>
          </Theme>
        </NyraLocalizationScope>
      </WidgetsConfigView>
    </Adapter>
  );
}

// The host page must contain an element with the id `root`; the `!` only silences the type
// checker. In a development build StrictMode calls component bodies and state initializers twice,
// so these must not count or send anything.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

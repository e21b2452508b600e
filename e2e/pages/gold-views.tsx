// The gold app's common views on one page inside a running app, with the date dialog, the sheets and the
// warning dialog on the router.
import { useState, type ReactNode } from 'react';
import {
  Component,
  ComponentState,
  Decimal,
  EmptyController,
  EmptyModel,
  NDialogRoute,
  NBottomSheetRoute,
  NUri,
  RoutableExt,
  Truncation,
  push,
  run,
  type Module,
} from '@framework';
import { LocaleSrv } from '@platform';
import { NTheme, NestedRefresher, nyraUiModuleBuilder, nyraWrapperModuleBuilder } from '@ui';
import {
  AnimatedFlipCounter,
  BottomBaseView,
  BottomSheetBuilder,
  CircleWidget,
  DottedLine,
  FlashColorContainer,
  GeneralTabBar,
  ProfitArrow,
  SearchInput,
  SelectBox,
  SingleTopBorder,
  SingleTopBorderBox,
  SymbolWidget,
  TabController,
  TabPager,
  TabProgressController,
  TagText,
  TextEditingController,
  VBaseDialog,
  VButton,
  VEmptyHintView,
  VInput,
  VInputBig,
  VItem,
  VLabel,
  VTabBar,
  VelgoHeaderRefresher,
  YOvalBorder,
  YOvalBox,
  selectDateDialogCom,
  selectDateDialogPath,
  usePop,
  type FlipValue,
} from '@gold';

/**
 * What each closed dialog or sheet answered, in the order of closing. `record` appends to it and
 * the window object hands out this same array, so it must be changed in place: assigning a new
 * array would leave the test reading the old one.
 */
const popped: unknown[] = [];
/**
 * Every `p` that the shared tab controller reported, oldest first. Like `popped`, it is handed out
 * by reference and only ever appended to.
 */
const progress: number[] = [];

/**
 * Makes a route's answer easy to compare outside the page. A Date is cut to its UTC day, so
 * 2026-03-15T10:00Z becomes '2026-03-15'; undefined becomes null, which JSON can carry; other
 * values, such as true or 'cancelled', pass unchanged.
 */
const isoDay = (value: unknown) =>
  value instanceof Date ? value.toISOString().slice(0, 10) : value === undefined ? null : value;
/**
 * An array answer stays one entry, with its members converted one by one: two dates are recorded
 * as ['2026-03-03', '2026-03-06'], not as two entries. One closed route therefore adds exactly one
 * element to `popped`.
 */
const record = (value: unknown) => popped.push(Array.isArray(value) ? value.map(isoDay) : isoDay(value));

/**
 * Takes the amount as text so that it reaches Decimal without passing through a binary
 * floating-point number. The counter's start value and each later total are built here, which
 * keeps prefix, scale and truncation the same from one value to the next.
 */
const money = (text: string): FlipValue => ({
  decimalValue: Decimal.parse(text),
  prefix: '¥',
  scale: 2,
  truncation: Truncation.floor,
});

/**
 * Shared by the tab bar and the pager in `Gallery`, so that both follow one position, and read by
 * `goldViews.tabs()` from outside React. That is why it lives at module level. The 3 has to match
 * the three titles and the three pager pages.
 */
const tabs = new TabProgressController(3);
// Registered once at load, before anything renders, so the first movement is recorded too. Inside
// a component it would need a matching removal, or a second mount would record each step twice.
tabs.progress.addListener(() => progress.push(tabs.progress.value.p));

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '8px 16px' }}>
      <h3 style={{ margin: '4px 0 8px', font: '600 13px system-ui', color: '#86909c' }}>{title}</h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </section>
  );
}

/**
 * The text controllers sit outside the component so that typed text outlives a re-render and
 * `goldViews.fields()` can read price and weight without touching the DOM.
 */
const weight = new TextEditingController();
const price = new TextEditingController('568.32');
const feeMain = new TextEditingController('12');
/**
 * One extra fee row with text and one that is empty, to show both cases. The array is created
 * once, so `VItem` gets the same rows and controllers at every render; built inside `Gallery`,
 * typed fees would be lost with the next state change.
 */
const fees = [
  { type: 0, controller: new TextEditingController('5') },
  { type: 7, controller: new TextEditingController('') },
];

/**
 * Holds only the state that its own buttons change; text, tab position and recorded answers live
 * at module level. The dialogs are not rendered here: their buttons call `open`, which puts them
 * on the router.
 */
function Gallery() {
  const [checked, setChecked] = useState(true);
  const [total, setTotal] = useState(money('1234.5'));
  // A counter whose value has no meaning beyond being different from the last one. The save button
  // raises it alone, so the flip counter gets a new `refresh` with an unchanged total; the "+66.5"
  // button raises it together with the total.
  const [refresh, setRefresh] = useState(1);
  // The function form makes one controller per mount. Passing `new TabController(2)` directly
  // would build a fresh one at each render and throw it away. The 2 matches the two titles of the
  // pill bar.
  const [pillTabs] = useState(() => new TabController(2));
  // Kept as text because the flash containers show text. The tick button converts it, adds 0.08
  // and formats it again with two places: '568.32' becomes '568.40', where a plain number would
  // lose the final zero.
  const [quote, setQuote] = useState('568.32');
  return (
    <div className="gold-views" style={{ height: '100%', overflowY: 'auto', backgroundColor: '#f2f3f5' }}>
      <NestedRefresher
        // A refresh that takes a while, as a network one does.
        // eslint-disable-next-line sleep/fixed-sleep
        onRefresh={() => new Promise((resolve) => setTimeout(resolve, 800))}
        headerBuilder={(state, offset, trigger) => (
          <VelgoHeaderRefresher state={state} offset={offset} triggerDistance={trigger} />
        )}
      >
        <div>
          <Section title="Inputs">
            <VInput controller={price} numeric hint="单价" className="price-input" />
            <VInputBig controller={weight} />
            <SearchInput placeholder="搜索品种" margin={{ horizontal: 0 }} />
          </Section>
          <Section title="Buttons and labels">
            <VButton text="保存" className="plain-button" onTap={() => setRefresh((value) => value + 1)} />
            <VButton text="再记一笔" outlined />
            <VButton text="确定" gradient />
            <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <VLabel text="金条" />
              <VLabel text="渐变" gradient={{ colors: [0xfff9c187, 0xffda8a37] }} textColor={0xffffffff} />
              <SelectBox checked={checked} onTap={() => setChecked((value) => !value)} />
              <ProfitArrow sign={1} size={16} color={0xffff4144} />
              <ProfitArrow sign={-1} size={16} color={0xff00b42a} />
              <ProfitArrow sign={0} size={16} />
              <SymbolWidget symbol={{ name: '黄金9999' }} />
              <SymbolWidget symbol={{ name: '  ' }} />
            </div>
            <TagText
              tag={<VLabel text="卖" />}
              spacing={4}
              text="一段带标签的文字，标签在前面"
              style={{ fontSize: 14 }}
            />
            <VItem controller={feeMain} title="其他费用" numeric rows={fees} />
          </Section>
          <Section title="Borders and painters">
            <SingleTopBorderBox
              className="single-top"
              border={
                new SingleTopBorder(
                  { color: 0xffda8a37, width: 1 },
                  { topHeight: 16, topWidth: 0.54, slopeWidth: 24, radius: 12, slopeRadius: 12 },
                )
              }
              fill={0xfffff8ef}
              style={{ height: 90 }}
            >
              <div style={{ padding: '24px 12px', fontSize: 14 }}>黄金价格</div>
            </SingleTopBorderBox>
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <YOvalBox
                border={new YOvalBorder({ color: 0xffda8a37, width: 1 })}
                fill={0x33ead6ba}
                width={60}
                height={20}
              />
              <CircleWidget
                fill={0xffda8a37}
                borderColor={0xffda8a37}
                borderWidth={1}
                radius={9}
                gap={2}
                className="radio-on"
              />
              <CircleWidget borderColor={0xff86909c} borderWidth={1} radius={9} gap={2} className="radio-off" />
              <CircleWidget fill={0xffff4144} radius={4} />
            </div>
            <DottedLine />
          </Section>
          <Section title="Numbers">
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <AnimatedFlipCounter value={total} refresh={refresh} textStyle={{ fontSize: 24, color: '#1d2129' }} />
              <VButton
                text="+66.5"
                height={32}
                className="add-total"
                padding={{ horizontal: 12 }}
                onTap={() => {
                  // Adds in Decimal and goes back through `money`, so the new value carries the
                  // same format: 1234.5 + 66.5 gives 1301, and the next tap 1367.5. The updater
                  // form takes the latest total, so two quick taps both count.
                  setTotal((old) => money(old.decimalValue.add(Decimal.parse('66.5')).toFormatted(2)));
                  // Both updates happen in one tap handler, so React batches them and the counter
                  // receives the new total and the new `refresh` in the same render.
                  setRefresh((value) => value + 1);
                }}
              />
            </div>
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <FlashColorContainer text={quote} flashColor={0xffff4144} padding={4} style={{ fontSize: 18 }} />
              <FlashColorContainer text={quote} color={0xff1d2129} style={{ fontSize: 18 }} />
              <VButton
                text="tick"
                height={32}
                padding={{ horizontal: 12 }}
                onTap={() => setQuote((value) => (Number(value) + 0.08).toFixed(2))}
              />
            </div>
          </Section>
          <Section title="Tabs">
            <VTabBar controller={pillTabs} titles={['克重', '金额']} />
            <GeneralTabBar titles={['黄金', '白银', '外汇']} controller={tabs} tabHeight={40} />
            <div style={{ height: 120, backgroundColor: '#ffffff' }}>
              <TabPager controller={tabs}>
                {['黄金', '白银', '外汇'].map((title) => (
                  <div key={title} className="pager-page" style={{ padding: 16, fontSize: 20 }}>
                    {title}
                    <input className="pager-input" aria-label={title} style={{ width: 80 }} />
                  </div>
                ))}
              </TabPager>
            </div>
          </Section>
          <Section title="Dialogs">
            <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
              {(
                [
                  [
                    'open-date',
                    '日期',
                    () =>
                      open(
                        NUri.of(selectDateDialogPath, RoutableExt.toQuery({ date: '2026-03-15' })),
                        NDialogRoute.builder,
                      ),
                  ],
                  [
                    'open-range',
                    '区间',
                    () =>
                      open(
                        NUri.of(
                          selectDateDialogPath,
                          RoutableExt.toQuery({
                            useRange: true,
                            startDate: '2026-03-03',
                            endDate: '2026-03-06',
                            date: '2026-03-15',
                          }),
                        ),
                        NDialogRoute.builder,
                      ),
                  ],
                  ['open-sheet', '弹层', () => open('/gold-views/sheet', NBottomSheetRoute.builder)],
                  ['open-base', '底部', () => open('/gold-views/base', NBottomSheetRoute.builder)],
                  ['open-warning', '提示', () => open('/gold-views/warning', NDialogRoute.builder)],
                ] as const
              ).map(([className, text, onTap]) => (
                <VButton
                  key={className}
                  className={className}
                  text={text}
                  height={36}
                  padding={{ horizontal: 14 }}
                  onTap={onTap}
                />
              ))}
            </div>
          </Section>
          <div style={{ height: 40 }} />
        </div>
      </NestedRefresher>
    </div>
  );
}

/**
 * Opens a route and records its answer once the promise from `push` resolves, which is why nothing
 * appears in `popped` at the tap itself. In this module the name hides the browser's own
 * `window.open`. Addresses given as plain text must match a key in `pageModule.routes`.
 */
function open(address: string | NUri, builder: typeof NDialogRoute.builder) {
  void push(address, builder).then(record);
}

/**
 * Walks the sheet through its states: idle at first, then done when the timer fires. The timer is
 * started in the initialiser of a state whose value is not used, so it begins with the first
 * render and later renders, such as those after adding rows, do not start another.
 */
function LoadingSheet() {
  const [state, setState] = useState(ComponentState.idle);
  // Drives both the list and `hasData`. The buttons take it from 3 to 9 to 15, which makes the
  // sheet's content grow, or to 0, where `hasData` turns false while the state stays done.
  const [rows, setRows] = useState(3);
  // Loads for 600 ms of the page's clock, which the test holds while it measures the loading state.
  useState(() => setTimeout(() => setState(ComponentState.done), 600));
  return (
    <BottomSheetBuilder
      title="选择账本"
      showClose
      state={state}
      hasData={rows > 0}
      onRetry={() => setState(ComponentState.idle)}
      builder={() => (
        <div className="sheet-rows">
          {Array.from({ length: rows }, (_, index) => (
            <div
              key={index}
              style={{ height: 48, padding: '0 16px', display: 'flex', alignItems: 'center', fontSize: 15 }}
            >
              账本 {index + 1}
            </div>
          ))}
          <div style={{ display: 'flex', gap: 8, padding: 16 }}>
            <VButton
              className="more-rows"
              text="更多"
              height={36}
              padding={{ horizontal: 14 }}
              onTap={() => setRows((value) => value + 6)}
            />
            <VButton
              className="no-rows"
              text="清空"
              height={36}
              padding={{ horizontal: 14 }}
              outlined
              onTap={() => setRows(0)}
            />
          </div>
        </div>
      )}
    />
  );
}

/**
 * Cancelling answers the text 'cancelled', so the test can tell this button from a close that
 * carries no value, which is recorded as null.
 */
function BaseSheet() {
  const pop = usePop();
  return (
    <BottomBaseView title="排序" showCancel onCancel={() => pop('cancelled')}>
      <div style={{ height: 120 }}>
        <VEmptyHintView />
      </div>
    </BottomBaseView>
  );
}

/**
 * Confirming answers true. Cancelling pops without a value, which `record` stores as null, so the
 * two outcomes stay distinct in `popped`.
 */
function WarningDialog() {
  const pop = usePop();
  return (
    <VBaseDialog
      title="提示"
      message="您输入的单价偏离正常值"
      confirmText="我已确认并下一步"
      onConfirm={() => pop(true)}
      onCancel={() => pop()}
    />
  );
}

/**
 * Turns a view without arguments into a route builder: first the view, then the route's
 * parameters. The views get neither model, dispatch nor parameters, so whatever they need to
 * remember must be React state or a module-level object. They are passed as functions returning an
 * element, which lets hooks run inside the view's own component.
 */
const plain = (view: () => ReactNode) => (param: Readonly<Record<string, unknown>>) =>
  new Component(
    () => EmptyModel.instance,
    () => view(),
    () => new EmptyController(),
    { param },
  );

/**
 * The date dialog is registered with its own builder instead of `plain`, because it is opened with
 * a query (`date`, `useRange`, `startDate`, `endDate`) that a view wrapped by `plain` would not
 * receive.
 */
const pageModule: Module = {
  name: 'gold_views_page',
  onBeforeMount: () => {
    // The accent the app package sets at start.
    NTheme.internalAppThemeColor = 0xffda8a37;
    // Selects the language of the page's own literals, so that texts looked up through the locale
    // service match them.
    LocaleSrv.instance.switchLocale('zh-CN');
  },
  routes: {
    '/launch': plain(() => <Gallery />),
    [selectDateDialogPath]: selectDateDialogCom,
    '/gold-views/sheet': plain(() => <LoadingSheet />),
    '/gold-views/base': plain(() => <BaseSheet />),
    '/gold-views/warning': plain(() => <WarningDialog />),
  },
};

// Placed before `run`, so the object is there by the time the app starts.
Object.assign(window, {
  goldViews: {
    popped,
    progress,
    // Functions, not values: index, animation value and field texts are read at the moment of the
    // call. Stored as plain values they would stay as they were at load.
    tabs: () => ({ index: tabs.index, value: tabs.animationValue }),
    fields: () => ({ price: price.text, weight: weight.text }),
  },
});
void run([pageModule, nyraUiModuleBuilder(), nyraWrapperModuleBuilder()], () => 'gold views');

/*
 * Draws the quote tab from the model's load state. QuoteView sets the theme, QuoteContent picks
 * the app bar with the tabs, the error hint or the skeleton, and QuoteBody turns the classified
 * entries into tabs. Nothing here writes to the model: search, symbol taps, tab changes and retry
 * are dispatched as actions for the controller to handle.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ComponentState } from '@framework';
import { VelgoTheme, type VelgoSymbol } from '@market';
import { DesignColor, ErrorHintView, NAppBar, NAppBarAction, NShimmer, NShimmerItem, NState } from '@ui';
import { comLoad, type ScreenViewProps } from '@platform';
import { widgetAssets } from '../../../widgets';
import { QuoteTabs, useEntriesTabController } from '../quote-tabs';
import type { QuoteAction } from './quote-ctr';
import type { QuoteModel } from './quote-model';

type Props = ScreenViewProps<QuoteModel, QuoteAction>;

const Row = ({ children, gap = 0 }: { children: ReactNode; gap?: number }) => (
  <div style={{ display: 'flex', alignItems: 'center', gap }}>{children}</div>
);
/**
 * With flex set to none, the spacer keeps its height even if its parent is a flex column short of
 * room.
 */
const Gap = ({ height }: { height: number }) => <div style={{ height, flex: 'none' }} />;

/** The loading skeleton: a header card, a row of tab blocks and ten row placeholders. */
export function QuoteShimmer() {
  // Sizes are fixed, so the ten rows alone take 10 × 64 = 640 pixels; the hidden overflow cuts off
  // what a short screen cannot hold instead of letting the skeleton scroll.
  return (
    <div className="quote-shimmer" style={{ height: '100%', overflow: 'hidden', padding: '0 16px' }}>
      <NShimmer>
        <Gap height={16} />
        <Gap height={44} />
        <NShimmerItem height={36} />
        <Gap height={20} />
        <Row>
          <div style={{ flex: 1 }}>
            <Row gap={4}>
              <NShimmerItem width={20} height={20} />
              <NShimmerItem width={72} height={20} />
              <NShimmerItem width={40} height={20} />
              <NShimmerItem width={16} height={16} />
            </Row>
            <Gap height={8} />
            <NShimmerItem width={165} height={38} />
            <Gap height={8} />
            <NShimmerItem width={90} height={20} />
          </div>
          <NShimmerItem width={120} height={76} />
        </Row>
        <Gap height={20} />
        <Row gap={12}>
          <div style={{ flex: 1 }}>
            <NShimmerItem height={40} />
          </div>
          <div style={{ flex: 1 }}>
            <NShimmerItem height={40} />
          </div>
        </Row>
        <Gap height={20} />
        <Row>
          {[0, 1, 2, 3].map((index) => (
            <div key={index} style={{ flex: 1, padding: '0 20px' }}>
              <NShimmerItem height={30} />
            </div>
          ))}
        </Row>
        {Array.from({ length: 10 }, (_, index) => (
          <div key={index} style={{ height: 64, display: 'flex', alignItems: 'center' }}>
            <NShimmerItem width={24} height={24} />
            <div style={{ width: 5 }} />
            <NShimmerItem width={80} height={24} />
            <div style={{ flex: 1 }} />
            <NShimmerItem width={70} height={24} />
            <div style={{ width: 16 }} />
            <NShimmerItem width={80} height={32} />
          </div>
        ))}
      </NShimmer>
    </div>
  );
}

const QuoteBody = observer(function QuoteBody({ model, dispatch }: Props) {
  // Read inside the observer, so the tabs re-render when the controller stores a new array. The
  // model tracks this field by reference, so entries pushed into the existing array would not
  // show.
  const entries = model.allClassified;
  // The index the hook reports is passed on as the bare payload, so the controller learns the
  // tab's position and not its category.
  const controller = useEntriesTabController(entries, (index) =>
    dispatch({ name: 'QuoteAction.onTabChanged', payload: index }),
  );
  const onTap = (symbol: VelgoSymbol) => dispatch({ name: 'QuoteAction.tapSymbolItem', payload: symbol });
  return <QuoteTabs entries={entries} controller={controller} onTap={onTap} />;
});

const QuoteContent = observer(function QuoteContent({ model, dispatch }: Props) {
  // Only done and error have bodies of their own; other states fall through to the skeleton.
  // QuoteBody is therefore mounted only while the state is done, and is unmounted when a reload
  // leaves that state.
  const state = model.state;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="QuoteCom"
        data-state={ComponentState[state]}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
      >
        {state === ComponentState.done ? (
          <>
            <NAppBar
              title="行情"
              showDivider={false}
              actions={[
                <NAppBarAction
                  key="search"
                  label="search"
                  image={widgetAssets.search}
                  color={DesignColor.ink}
                  onTap={() => dispatch({ name: 'QuoteAction.tapSearchAction' })}
                />,
              ]}
            />
            <QuoteBody model={model} dispatch={dispatch} />
          </>
        ) : state === ComponentState.error ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ErrorHintView bottomPadding={80} onRetry={() => dispatch({ name: comLoad })} />
          </div>
        ) : (
          <QuoteShimmer />
        )}
      </div>
    </NState>
  );
});

/** The quote tab, under the core up/down theme so the rows follow the red-up/green-down setting. */
export function QuoteView({ model, dispatch }: Props) {
  // No model field is read here, so this wrapper needs no observer; the components below it track
  // what they use.
  return (
    <VelgoTheme>
      <QuoteContent model={model} dispatch={dispatch} />
    </VelgoTheme>
  );
}

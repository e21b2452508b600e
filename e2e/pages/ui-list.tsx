// A paged list from the development gateway in the kit's list view, and a nested refresher, for the browser test
// to pull, scroll and read.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Adapter, AdapterData, ModuleOptions, setVibrate } from '@framework';
import { AggClient, AggRequest, PlatformModule, aggResultXfmr, listify, localeFromCode } from '@platform';
import {
  AdaptedListView,
  EmptyHintView,
  ErrorHintView,
  ListAdapter,
  NestedRefresher,
  NyraLocalizationScope,
  NText,
  RefresherHeader,
  RefreshConfiguration,
  WidgetsConfigView,
} from '@ui';

/**
 * One list item as the views use it, already converted by `rowOf`. `round` is shown in the row's
 * text and repeated in its `data-round` attribute, so it can be read without parsing the text.
 */
interface Row {
  readonly id: number;
  readonly title: string;
  readonly round: number;
}

/**
 * Used twice in `makeAdapter`, for the request and for the transformer of its result; both must
 * name the same route.
 */
const route = 'devtest$pagedlist';
const query = new URLSearchParams(location.search);
/**
 * Without `?total` this stays undefined and the parameter is left out of the request. `?total=0`
 * gives 0, which is sent, so an empty list can be asked for explicitly.
 */
const total = query.has('total') ? Number(query.get('total')) : undefined;
const adapterData = new AdapterData(1, window.innerWidth);

/**
 * Changed in place and exposed as `window.uiList.probe`, so a reader sees new values without a
 * render.
 */
const probe = { impacts: 0, nestedRefreshes: 0, nestedStates: [] as string[] };
// Puts a counter in place of the vibration, so `impacts` grows by one for each call.
setVibrate(() => (probe.impacts += 1));

/**
 * Converts without checking: a missing `id` becomes NaN and a missing `title` the text
 * "undefined", while null data throws.
 */
function rowOf(data: unknown): Row {
  const map = data as Record<string, unknown>;
  return { id: Number(map.id), title: String(map.title), round: Number(map.round) };
}

/**
 * The adapter chooses page and page size for each load; this only turns them into a request and
 * has `rowOf` applied to the items of the reply.
 */
function makeAdapter(): ListAdapter<Row> {
  return ListAdapter.task((page, pageSize) =>
    AggClient.defaultClient.aggTask(
      new AggRequest(route, { params: { page, page_size: pageSize, ...(total === undefined ? {} : { total }) } }),
      aggResultXfmr(route),
      undefined,
      listify(rowOf),
    ),
  );
}

function PagedList({ adapter }: { adapter: ListAdapter<Row> }) {
  return (
    <AdaptedListView
      adapter={adapter}
      itemBuilder={(index, row) => (
        <div
          className="row"
          data-round={row.round}
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            borderBottom: '1px solid #eee',
          }}
        >
          <NText text={`${row.title} (round ${row.round}, #${index})`} fontSize={15} />
        </div>
      )}
      errorBuilder={(retry) => <ErrorHintView onRetry={retry} bottomPadding={80} />}
      emptyBuilder={() => <EmptyHintView bottomPadding={80} />}
      loadingBuilder={() => <div className="loading">loading</div>}
    />
  );
}

/**
 * A fixed list of 30 rows that loads nothing; only the refresher around it is exercised.
 */
function Nested() {
  return (
    <NestedRefresher
      onRefresh={async () => {
        // Counted when the refresh starts, before the 300 ms wait, so the count does not show that
        // it has finished.
        probe.nestedRefreshes += 1;
        // A refresh that takes a while, as a network one does; the test waits on the recorded states.
        // eslint-disable-next-line sleep/fixed-sleep
        await new Promise((resolve) => setTimeout(resolve, 300));
      }}
      headerBuilder={(state, offset) => {
        // The builder also runs when only the offset has changed, so a state is recorded only if
        // it differs from the last one: a, a, b, a is kept as a, b, a.
        if (probe.nestedStates.at(-1) !== state) probe.nestedStates.push(state);
        return (
          <div className="nested-header" data-state={state} data-offset={offset.toFixed(0)}>
            {state}
          </div>
        );
      }}
      backgroundColor={0xfff0f0f0}
    >
      <div className="nested-scroll" style={{ overflowY: 'auto', flex: 1 }}>
        {Array.from({ length: 30 }, (_, index) => (
          <div key={index} style={{ height: 56, borderBottom: '1px solid #eee', padding: '0 16px' }}>
            Nested row {index + 1}
          </div>
        ))}
      </div>
    </NestedRefresher>
  );
}

/**
 * `?nested` shows the nested refresher, with or without a value. The adapter is created and
 * exposed in both cases.
 */
function App({ adapter }: { adapter: ListAdapter<Row> }) {
  const [isNested] = useState(query.has('nested'));
  return (
    <Adapter data={adapterData}>
      <WidgetsConfigView>
        <NyraLocalizationScope locale={localeFromCode('en')!}>
          <RefreshConfiguration headerBuilder={() => <RefresherHeader color={0xffd4a017} />}>
            <div style={{ height: '100%' }}>{isNested ? <Nested /> : <PagedList adapter={adapter} />}</div>
          </RefreshConfiguration>
        </NyraLocalizationScope>
      </WidgetsConfigView>
    </Adapter>
  );
}

/**
 * The order matters: the module is set up and its sync awaited before the adapter is exposed and
 * the list rendered, so no page is requested earlier.
 */
async function start() {
  const module = new PlatformModule(
    new ModuleOptions({ apptype: 700, version: '1.0.6', vendor_autoinit: false, channel: 'ziji' }),
  );
  module.onBeforeMount();
  await module.syncTask;
  const adapter = makeAdapter();
  Object.assign(window, {
    uiList: {
      probe,
      // A function, so each call reads the adapter's state at that moment.
      adapter: () => ({
        state: adapter.state,
        count: adapter.items.length,
        mayHaveMore: adapter.mayHaveMore,
        header: adapter.controller.controller.headerStatus.value,
        footer: adapter.controller.controller.footerStatus.value,
      }),
      requestRefresh: () => adapter.controller.requestRefresh(),
    },
  });
  createRoot(document.getElementById('root')!).render(<App adapter={adapter} />);
}

void start();

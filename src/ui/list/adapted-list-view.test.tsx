// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { ListAdapter } from './list-adapter';
import { AdaptedListView } from './adapted-list-view';

afterEach(cleanup);

/**
 * Leaves every fetch pending and queues its handles, so a test decides when and how each load
 * ends. `answers` is in the order of the fetches.
 */
class QueuedAdapter extends ListAdapter<string> {
  readonly answers: Array<{ resolve(items: string[]): void; reject(error: Error): void }> = [];

  protected fetch(): Promise<readonly string[]> {
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
}

/**
 * A timer runs after the promise callbacks already waiting, so the adapter's follow-up work gets
 * done; `act` then applies the resulting renders.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('AdaptedListView', () => {
  it('shows loading, then the error view whose retry loads again, then the items', async () => {
    const adapter = new QueuedAdapter();
    // Under strict mode, so that effects set up twice still leave one working list.
    const view = render(
      <StrictMode>
        <AdaptedListView
          adapter={adapter}
          itemBuilder={(index, item) => <div className="item">{`${index}:${item}`}</div>}
          loadingBuilder={() => <div className="loading" />}
          errorBuilder={(retry) => <button className="retry" onClick={retry} />}
          emptyBuilder={() => <div className="empty" />}
        />
      </StrictMode>,
    );
    const has = (selector: string) => view.container.querySelector(selector) !== null;
    await settle();
    expect(has('.loading')).toBe(true);
    // The test never asks for the first load itself; showing the list must have queued it by now.
    await act(async () => adapter.answers[0]!.reject(new Error('net')));
    await settle();
    expect(has('.retry')).toBe(true);
    fireEvent.click(view.container.querySelector('.retry')!);
    await settle();
    expect(has('.loading')).toBe(true);
    // Index 1 is the retry's load only as long as strict mode's doubled effects started a single
    // first load.
    await act(async () => adapter.answers[1]!.resolve(['a', 'b']));
    await settle();
    expect([...view.container.querySelectorAll('.item')].map((item) => item.textContent)).toEqual(['0:a', '1:b']);
    // Without a bottom inset there is no footer section.
    expect(has('.n-list-bottom-inset')).toBe(false);
    adapter.dispose();
  });

  it('shows the empty view for an empty page', async () => {
    const adapter = new QueuedAdapter();
    // `loadingBuilder` is left out, so until the answer comes the state section has nothing to
    // show and takes no room.
    const view = render(
      <AdaptedListView
        adapter={adapter}
        itemBuilder={() => null}
        errorBuilder={() => null}
        emptyBuilder={() => <div className="empty" />}
      />,
    );
    await settle();
    // An empty page is a finished load, not a failed one: with no items and the state `done`, the
    // list picks `emptyBuilder`.
    await act(async () => adapter.answers[0]!.resolve([]));
    await settle();
    expect(view.container.querySelector('.empty')).not.toBeNull();
  });
});

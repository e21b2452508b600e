// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { Action, hit } from './action';
import { ComProvider, useComProvider } from './com-provider';
import { ComView } from './com-view';
import { Component } from './component';
import { Controller } from './controller';
import { EmptyComponent } from './empty';
import { KeyboardDismisser } from './keyboard-dismisser';
import { Logger } from '../logger/logger';
import type { LogRecord } from '../logger/log-record';

// Unmounts whatever a test left rendered, so one test's tree is not still in the document when the
// next one runs.
afterEach(cleanup);

class LabelModel {
  constructor(readonly label: string) {}
}
class LabelController extends Controller<LabelModel> {
  reducer(): unknown {
    return hit;
  }
}
/**
 * Every call makes a new controller too, because a controller's `component`, `model` and `param`
 * can each be set only once.
 */
const labelled = (label: string) =>
  new Component(
    () => new LabelModel(label),
    (model) => <span>{model.label}</span>,
    () => new LabelController(),
  );

describe('ComView', () => {
  it('disposes a component it made from its builder when unmounted, and only then', () => {
    let made: Component<LabelModel> | undefined;
    const view = render(<ComView builder={() => (made = labelled('built'))} />);
    expect(view.container.textContent).toBe('built');
    // The state initialiser in `ComView` runs only at the first mount, so this second builder is
    // never called: the text stays 'built' and `made` still points at the first component.
    view.rerender(<ComView builder={() => labelled('other')} />);
    expect(view.container.textContent).toBe('built');
    expect(made?.disposed).toBe(false);
    view.unmount();
    expect(made?.disposed).toBe(true);
  });

  it('logs a failing disposal instead of throwing it out of the unmount, which would take the app down', () => {
    const records: LogRecord[] = [];
    Logger.addRecorder({ receiveLog: (record) => records.push(record) });
    let made: Component<LabelModel> | undefined;
    const child = labelled('child');
    const view = render(
      <ComView
        builder={() => {
          made = labelled('faulty');
          // The throwing disposer sits on the controller, whose disposal is the first step of
          // `Component.dispose`. The child and the component's own disposers come after it, so the
          // flags checked below show that the later steps still ran.
          made.ctr.autoDispose(() => {
            throw new Error('release failed');
          });
          made.ctr.mountAll([child]);
          return made;
        }}
      />,
    );
    expect(() => view.unmount()).not.toThrow();
    expect([made?.disposed, child.disposed]).toEqual([true, true]);
    // Only the start is matched, because the message goes on with the component's class name. The
    // error itself is logged as a separate value and keeps its own message.
    const logged = records.find((record) => record.message.startsWith('dispose failed'));
    expect([logged?.level.name, (logged?.error as Error | undefined)?.message]).toEqual(['error', 'release failed']);
  });

  it('leaves a ready component to its owner and follows a new ready component', () => {
    const first = labelled('first');
    const second = labelled('second');
    // The same key keeps one `ComView` instance across the rerender. Its state holds no built
    // component, so `props.component` is read again at each render and the second label appears.
    const view = render(<ComView key="tab" component={first} />);
    view.rerender(<ComView key="tab" component={second} />);
    expect(view.container.textContent).toBe('second');
    view.unmount();
    // Without a builder the effect registers no cleanup, so neither the replacement nor the
    // unmount disposes anything.
    expect([first.disposed, second.disposed]).toEqual([false, false]);
  });

  it('shows an empty zero-size box for EmptyComponent', () => {
    const view = render(<ComView component={new EmptyComponent()} />);
    const box = view.container.firstElementChild as HTMLElement;
    expect(box.childNodes.length).toBe(0);
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
  });
});

describe('ComProvider', () => {
  it('finds the nearest pair of the asked model kind', () => {
    // The lookup uses `instanceof`, so even a class without members serves as a kind of its own.
    class OuterModel {}
    const outer = new OuterModel();
    const inner = new LabelModel('inner');
    const dispatched: string[] = [];
    function Probe() {
      const outerPair = useComProvider(OuterModel);
      const innerPair = useComProvider(LabelModel);
      innerPair.dispatch(new Action('probe'));
      return <span>{`${outerPair.model === outer} ${innerPair.model.label}`}</span>;
    }
    // `Probe` sees the inner pair first. Asking for `OuterModel` fails on that pair and moves on
    // through its `parent` to the outer one; asking for `LabelModel` stops at once.
    const view = render(
      <ComProvider model={outer} dispatch={() => dispatched.push('outer')}>
        <ComProvider model={inner} dispatch={() => dispatched.push('inner')}>
          <Probe />
        </ComProvider>
      </ComProvider>,
    );
    expect(view.container.textContent).toBe('true inner');
    // `Probe` dispatches while rendering, so the check is for presence and holds however many
    // times it renders.
    expect(dispatched).toContain('inner');
    expect(dispatched).not.toContain('outer');
  });
});

describe('KeyboardDismisser', () => {
  it('blurs the focused field on a tap elsewhere, but not on the field itself', () => {
    const view = render(
      <KeyboardDismisser>
        <input data-testid="field" />
        <div data-testid="empty" style={{ height: 40 }} />
      </KeyboardDismisser>,
    );
    const field = view.getByTestId('field');
    field.focus();
    fireEvent.pointerUp(field);
    expect(document.activeElement).toBe(field);
    // The simulated event moves no focus by itself, so the blur can only come from the dismisser.
    // The box has no editable element around it, whereas the tap on the field found the field
    // itself and returned early.
    fireEvent.pointerUp(view.getByTestId('empty'));
    expect(document.activeElement).not.toBe(field);
  });
});

/*
 * Shows a short text that closes by itself after 3 seconds or earlier on a tap. `init` fills the
 * model from the `text` parameter and starts the timer; the timer and the tap then meet in
 * `close`.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { UCUtil } from '../../util';
import type { UnionLoginHintModel } from './union-login-hint-model';
import { later } from '../../timers';

export type UnionLoginHintAction = { readonly name: 'UnionLoginHintAction.tapClose' };

export const unionLoginHintActions = screenActions<UnionLoginHintAction>({ 'UnionLoginHintAction.tapClose': 1 });

export interface UnionLoginHintPorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly isDoubleClick: () => boolean;
  /** Runs `run` once after `ms`; the answer cancels it. */
  readonly later: (ms: number, run: () => void) => () => void;
}

const defaultPorts: UnionLoginHintPorts = {
  nav: navPorts,
  // The arrow keeps `UCUtil` as the receiver of the call.
  isDoubleClick: () => UCUtil.isDoubleClick(),
  later,
};

export class UnionLoginHintCtr extends NController<UnionLoginHintModel> {
  constructor(private readonly ports: UnionLoginHintPorts = defaultPorts) {
    super();
  }

  override init(): void {
    runInAction(() => this.model.text.set(ParamFinderExt.peek(this.param, 'text', 'string')));
    // The cancel function goes to `autoDispose`, tying the timer to the controller's lifetime.
    this.autoDispose(this.ports.later(3000, () => this.close()));
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!unionLoginHintActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'UnionLoginHintAction.tapClose':
        this.close();
        return hit;
      default:
        // The action type has a single member, so the switch narrows `action.name` to never but
        // not `action` itself.
        return unhandledAction(action.name);
    }
  }

  private close(): void {
    // After a tap at 1 s has closed the page, a late timer call must not pop the page beneath.
    if (this.disposed || this.ports.isDoubleClick()) return;
    this.ports.nav.pop();
  }
}

import { runInAction } from 'mobx';
import { ParamFinderExt, hit, popUntil, routerDelegate, type Action } from '@framework';
import { NController, UserSrv, screenActions, unhandledAction } from '@platform';
import { currentText } from '@ui';
import { UCApi } from '../../api';
import { RequestErrorUtil } from '../../errors';
import { UCUtil } from '../../util';
import type { NewPwdModel } from './new-pwd-model';
import { later } from '../../timers';

export type NewPwdAction =
  | { readonly name: 'NewPwdAction.inputPassword'; readonly payload: string }
  | { readonly name: 'NewPwdAction.inputConfirm'; readonly payload: string }
  | { readonly name: 'NewPwdAction.tapResetPassword' };

export const newPwdActions = screenActions<NewPwdAction>({
  'NewPwdAction.inputPassword': 1,
  'NewPwdAction.inputConfirm': 1,
  'NewPwdAction.tapResetPassword': 1,
});

export const maxPasswordLength = 20;

/** The pages of the reset road, which its end closes. */
const resetPaths = new Set([
  '/ucinterface/password/newpwd',
  '/ucinterface/code/inputcodeemail',
  '/ucinterface/password/retrievalpassword',
]);
/** Where a signed-out reset returns, nearest first: the password login page, or the social binding's. */
const returnPaths = ['/ucinterface/account/inputpassword', '/ucinterface/thirdparty/bindingemail'];

/** What the screen needs from outside: the reset request, the login state, the page stack and a timer. */
export interface NewPwdPorts {
  readonly resetPwd: typeof UCApi.resetPwd;
  readonly isLogged: () => boolean;
  /** The names of the pages, bottom first. */
  readonly pageNames: () => readonly string[];
  /** Pops pages from the top while the top one's name passes `isPopped`. */
  readonly popWhile: (isPopped: (name: string) => boolean) => void;
  /** Pops every page above the page of that path and the page itself. */
  readonly popThrough: (path: string) => void;
  readonly later: (ms: number, run: () => void) => () => void;
}

const defaultPorts: NewPwdPorts = {
  resetPwd: (p) => UCApi.resetPwd(p),
  isLogged: () => UserSrv.logged,
  pageNames: () => routerDelegate().flatPages.map((page) => page.name),
  popWhile: (isPopped) => popUntil((page) => !isPopped(page.name)),
  popThrough: (path) => UCUtil.popPage(path),
  later,
};

/** How the end of a reset leaves: through a page (it closes too), until a page is on top, or its own pages only. */
export type ResetReturn = { readonly kind: 'through' | 'until'; readonly path: string } | { readonly kind: 'own' };

/** Where the end of a reset returns, given the page names (bottom first) and the login state. */
export function resetReturn(names: readonly string[], isLogged: boolean): ResetReturn {
  const codePage = '/ucinterface/code/inputcodeemail';
  // Signed in: down to and including the e-mail code page, back where the change began.
  if (isLogged && names.includes(codePage)) return { kind: 'through', path: codePage };
  const target = isLogged ? undefined : returnPaths.find((path) => names.includes(path));
  if (target) return { kind: 'until', path: target };
  // No page to return to below: only the reset road's own pages go, never the pages under it.
  return { kind: 'own' };
}

export class NewPwdCtr extends NController<NewPwdModel> {
  private areaCode: string | undefined;
  private phone: string | undefined;
  private email: string | undefined;
  private requestId = '';
  private isResetting = false;

  constructor(private readonly ports: NewPwdPorts = defaultPorts) {
    super();
  }

  override init(): void {
    this.areaCode = ParamFinderExt.peek(this.param, 'areaCode', 'string');
    this.phone = ParamFinderExt.peek(this.param, 'phone', 'string');
    this.email = ParamFinderExt.peek(this.param, 'email', 'string');
    this.requestId = ParamFinderExt.read(this.param, 'requestId', 'string');
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!newPwdActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'NewPwdAction.inputPassword':
        runInAction(() => this.model.password.set(action.payload.slice(0, maxPasswordLength)));
        return hit;
      case 'NewPwdAction.inputConfirm':
        runInAction(() => this.model.confirm.set(action.payload.slice(0, maxPasswordLength)));
        return hit;
      case 'NewPwdAction.tapResetPassword':
        void this.tapResetPassword();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  async tapResetPassword(): Promise<void> {
    if (this.model.status.get() !== 'available' || this.isResetting) return;
    const password = this.model.password.get();
    if (password !== this.model.confirm.get()) {
      this.hud.showText(currentText((l) => l.c11707));
      return;
    }
    this.isResetting = true;
    try {
      this.hud.showLoading();
      const reply = await this.ports.resetPwd({
        areaCode: this.areaCode,
        email: this.email,
        npwd: password,
        phone: this.phone,
        requestId: this.requestId,
      });
      if (!reply.succeed) {
        this.hud.showText(reply.message);
        return;
      }
      this.hud.showText(currentText((l) => l.c2798));
      // Cancelled with the page: a page that has gone must not move the stack under the user.
      this.autoDispose(this.ports.later(2000, () => this.leave()));
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      this.isResetting = false;
    }
  }

  private leave(): void {
    const plan = resetReturn(this.ports.pageNames(), this.ports.isLogged());
    if (plan.kind === 'through') this.ports.popThrough(plan.path);
    else if (plan.kind === 'until') this.ports.popWhile((name) => name !== plan.path);
    else this.ports.popWhile((name) => resetPaths.has(name));
  }
}

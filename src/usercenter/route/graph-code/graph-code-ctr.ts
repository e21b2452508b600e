/*
 * Runs a captcha screen: it fetches an image for a phone number, keeps the typed digits and sends
 * them along with the request for a message. The route parameters are read once in init, and the
 * requests reuse them. Actions from the view reach the reducer, which starts the requests without
 * waiting for them; their results come back through the model and the hud. A successful send
 * closes the screen with the request id as its result, while a failed one leaves it open for
 * another try.
 */
import { runInAction } from 'mobx';
import { ParamFinderExt, hit, type Action } from '@framework';
import { NController, TraceSrv, navPorts, screenActions, unhandledAction, type NavPorts } from '@platform';
import { UCApi } from '../../api';
import { RequestErrorUtil } from '../../errors';
import { signInValues, type PendingThirdLogin } from '../../sign-in-values';
import { UCUtil } from '../../util';
import type { GraphCodeModel } from './graph-code-model';

export type GraphCodeAction =
  | { readonly name: 'GraphCodeAction.getData' }
  | { readonly name: 'GraphCodeAction.tapRegain' }
  | { readonly name: 'GraphCodeAction.tapNext' }
  | { readonly name: 'GraphCodeAction.inputCaptcha'; readonly payload: string };

export const graphCodeActions = screenActions<GraphCodeAction>({
  'GraphCodeAction.getData': 1,
  'GraphCodeAction.tapRegain': 1,
  'GraphCodeAction.tapNext': 1,
  'GraphCodeAction.inputCaptcha': 1,
});

/** What the screen needs from outside: the router, the two gateway operations, Blob URLs and the trace. */
export interface GraphCodePorts {
  readonly nav: Pick<NavPorts, 'pop'>;
  readonly api: Pick<typeof UCApi, 'getGraphCode' | 'sendMsg'>;
  /**
   * Each address from create holds its bytes until it is passed to revoke; showImage does that for
   * the address it replaces.
   */
  readonly images: { create(bytes: Uint8Array, type: string): string; revoke(url: string): void };
  readonly trace: (event: string, values: Record<string, string>) => void;
  /**
   * A function, so the sign-in values are read when an event is traced and not when the controller
   * is built.
   */
  readonly signIn: () => { loginWay: string | undefined; pendingThirdLogin: PendingThirdLogin | undefined };
}

const defaultPorts: GraphCodePorts = {
  nav: navPorts,
  api: UCApi,
  images: {
    create: (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
    revoke: (url) => URL.revokeObjectURL(url),
  },
  trace: (event, values) => TraceSrv.trace(event, values),
  signIn: () => signInValues,
};

/**
 * The smsBusinessType for which the two trace events are sent; other values send none.
 */
const registerBusiness = 2;

export class GraphCodeCtr extends NController<GraphCodeModel> {
  phone = '';
  areaCode = '';
  msgType = 0;
  smsBusinessType = 0;
  /**
   * True while a send is under way, so a second tap cannot start another request.
   */
  private isSending = false;

  constructor(private readonly ports: GraphCodePorts = defaultPorts) {
    super();
  }

  override init(): void {
    this.phone = ParamFinderExt.read(this.param, 'phone', 'string');
    this.areaCode = ParamFinderExt.read(this.param, 'areaCode', 'string');
    this.msgType = ParamFinderExt.read(this.param, 'msgType', 'int');
    this.smsBusinessType = ParamFinderExt.read(this.param, 'smsBusinessType', 'int');
    // Clearing the image on disposal revokes the last Blob URL.
    this.autoDispose(() => this.showImage(undefined));
    if (this.smsBusinessType === registerBusiness) {
      this.ports.trace('af_Login_Other_Photocode', { af_type: '极验验证码获取异常', ...this.traceContext() });
    }
    super.init();
  }

  override async load(): Promise<void> {
    await this.fetchImage(true);
  }

  override reducer(action: Action): unknown {
    if (!graphCodeActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'GraphCodeAction.getData':
        // This is the error view's retry, so it must settle the screen's state again, as the first
        // load does.
        void this.fetchImage(true);
        return hit;
      case 'GraphCodeAction.tapRegain':
        // With false, a failed refresh only shows a text; the screen keeps its state and the image
        // it had.
        void this.fetchImage(false);
        return hit;
      case 'GraphCodeAction.tapNext':
        void this.tapNext();
        return hit;
      case 'GraphCodeAction.inputCaptcha':
        // Non-digits go before the cut: "12a345" becomes "12345" and then "1234". Cutting first
        // would leave only "123".
        runInAction(() => this.model.typed.set(action.payload.replace(/\D/g, '').slice(0, 4)));
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  private traceContext(): Record<string, string> {
    // Without a pending third-party login the af_name key is left out, not sent empty.
    const { loginWay, pendingThirdLogin } = this.ports.signIn();
    return {
      af_content: loginWay ?? '',
      ...(pendingThirdLogin ? { af_name: UCUtil.traceThirdLoginName(pendingThirdLogin.type) } : {}),
    };
  }

  /** Loads an image; the first load also settles the screen's state. */
  async fetchImage(isScreenLoad: boolean): Promise<void> {
    this.hud.showLoading();
    try {
      const reply = await this.ports.api.getGraphCode(this.areaCode, this.phone);
      // Disposal has already cleared the image by then, so a Blob URL created after it would not
      // be revoked.
      if (this.disposed) return;
      this.hud.hide();
      runInAction(() => this.model.base64deBody.set(reply.uint8list));
      this.showImage(reply.uint8list ? this.ports.images.create(reply.uint8list, reply.type) : undefined);
      if (isScreenLoad) this.setDone(() => {});
    } catch (error) {
      if (this.disposed) return;
      this.hud.showText(RequestErrorUtil.error(error));
      if (isScreenLoad) this.setError(undefined, error);
    }
  }

  // The image before stays on screen until the next one is there; its Blob URL goes with it.
  private showImage(url: string | undefined): void {
    const before = this.model.imageUrl.get();
    runInAction(() => this.model.imageUrl.set(url));
    // The old address is revoked only after the model holds the new one, so the model does not
    // point at a revoked image.
    if (before !== undefined) this.ports.images.revoke(before);
  }

  async tapNext(): Promise<void> {
    // The status is available only once four digits are typed, so a shorter answer is not sent
    // even if the action arrives.
    if (this.model.status.get() !== 'available' || this.isSending) return;
    this.isSending = true;
    let failure: unknown;
    let requestId: string | undefined;
    try {
      this.hud.showLoading();
      const reply = await this.ports.api.sendMsg(
        this.areaCode,
        this.phone,
        this.msgType,
        this.smsBusinessType,
        this.model.typed.get(),
      );
      requestId = reply.requestId;
      this.hud.hide();
    } catch (error) {
      failure = error;
      this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      // This runs after a failure too, so the user can try again.
      this.isSending = false;
    }
    // Both outcomes are traced: af_type is empty after a success and holds the error text after a
    // failure.
    if (this.smsBusinessType === registerBusiness) {
      this.ports.trace('af_Login_Other_Photocode_Click', {
        af_type: failure === undefined ? '' : RequestErrorUtil.error(failure),
        ...this.traceContext(),
      });
    }
    if (failure === undefined) this.ports.nav.pop(requestId);
  }
}

/*
 * Loads the list of third-party accounts and binds or unbinds the one the person taps. Binding
 * first runs the provider's sign-in and then passes its result to the server; unbinding first asks
 * in a bottom sheet. Neither edits the rows locally: after the server call succeeds, the list is
 * loaded again and the model's rows are replaced. The view's row layout rule is also kept here, as
 * a plain function.
 */
import { NBottomSheetRoute, hit, type Action } from '@framework';
import {
  NController,
  ShareSrv,
  navPorts,
  screenActions,
  unhandledAction,
  type NavPorts,
  type RequestTask,
  type ThirdLoginResult,
} from '@platform';
import { currentText } from '@ui';
import { Api, UCApi } from '../../api';
import { RequestErrorUtil } from '../../errors';
import type { ThirdPartyBindingDataEntity } from '../../records';
import { uriUnbindThirdPartyBoxCom } from '../../routes';
import { UCUtil } from '../../util';
import type { BindingListModel } from './binding-list-model';

export type BindingListAction =
  | { readonly name: 'BindingListAction.tapBinding'; readonly payload: ThirdPartyBindingDataEntity }
  | { readonly name: 'BindingListAction.tapUnbind'; readonly payload: ThirdPartyBindingDataEntity }
  | { readonly name: 'BindingListAction.reload' };

export const bindingListActions = screenActions<BindingListAction>({
  'BindingListAction.tapBinding': 1,
  'BindingListAction.tapUnbind': 1,
  'BindingListAction.reload': 1,
});

export interface BindingListPorts {
  readonly nav: Pick<NavPorts, 'push'>;
  readonly list: () => RequestTask<ThirdPartyBindingDataEntity[]>;
  readonly api: Pick<typeof UCApi, 'thirdBinding' | 'thirdUnbind'>;
  readonly thirdLogin: (platform: number) => Promise<ThirdLoginResult>;
  readonly appName: () => string;
}

const defaultPorts: BindingListPorts = {
  nav: navPorts,
  list: () => Api.thirdBindList(),
  api: UCApi,
  // The instance is looked up when a sign-in starts, not when this module is loaded.
  thirdLogin: (platform) => ShareSrv.instance.thirdLogin(platform),
  appName: () => {
    try {
      return UCUtil.getAppName();
    } catch {
      // A failing getAppName must not block unbinding, so the question is then asked without the
      // name.
      return '';
    }
  },
};

export class BindingListCtr extends NController<BindingListModel> {
  constructor(private readonly ports: BindingListPorts = defaultPorts) {
    super();
  }

  /** The first load shows the cached list, then the fresh one; later loads go to the network only. */
  override async load(): Promise<void> {
    // On the first load the success callback can run twice, for the cached and for the fresh list,
    // so it replaces the rows and never appends.
    this.single(
      this.ports.list(),
      (rows) => this.setSuccess(() => this.model.rows.set(rows)),
      (error) => this.setFail(error),
    );
  }

  override reducer(action: Action): unknown {
    if (!bindingListActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'BindingListAction.tapBinding':
        void this.bind(action.payload);
        return hit;
      case 'BindingListAction.tapUnbind':
        void this.unbind(action.payload);
        return hit;
      case 'BindingListAction.reload':
        void this.load();
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  async bind(row: ThirdPartyBindingDataEntity): Promise<void> {
    try {
      const result = await this.ports.thirdLogin(row.fields.thirdcode);
      // Only state 1 goes on to the server with the openId. States 2 and 3 show a message, and any
      // other state ends without one.
      if (result.state === 1) {
        this.hud.showLoading();
        // The sign-in's ticket goes as "openid": the server binds only what its provider signed.
        await this.ports.api.thirdBinding(row.fields.thirdcode, result.openId);
        this.hud.hide();
        // The bound flag comes from the server, so the row changes only when the new list arrives.
        void this.load();
      } else if (result.state === 2 || result.state === 3) {
        this.hud.showText(currentText((l) => l.c2560));
      }
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }

  async unbind(row: ThirdPartyBindingDataEntity): Promise<void> {
    const name = row.fields.thirdname;
    const hintText = currentText((l) => l.c38102(name, name, this.ports.appName()));
    const isConfirmed = await this.ports.nav.push<boolean>(
      uriUnbindThirdPartyBoxCom({ hintText }),
      (content, page) => new NBottomSheetRoute(content, page, { enableDrag: true }),
    );
    // Compared with true itself: a sheet closed without an answer, or with any other result,
    // counts as a no and leaves the binding as it is.
    if (isConfirmed !== true) return;
    try {
      this.hud.showLoading();
      await this.ports.api.thirdUnbind(row.fields.thirdcode);
      this.hud.hide();
      void this.load();
    } catch (error) {
      this.hud.showText(RequestErrorUtil.error(error));
    }
  }
}

/** The card corners and dividers of a row: rounded top on the first, rounded bottom on the last of several. */
export function rowShape(index: number, count: number): { top: boolean; bottom: boolean; divider: boolean } {
  // With 3 rows, index 0 gets only the rounded top, index 1 only a divider, and index 2 a divider
  // and the rounded bottom. A single row gets top true and bottom false, because bottom needs a
  // count above 1.
  return { top: index === 0, bottom: count > 1 && index === count - 1, divider: index > 0 };
}

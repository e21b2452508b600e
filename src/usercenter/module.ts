import {
  NRouter,
  NUri,
  app,
  safeBool,
  type Address,
  type Module,
  type ModuleOptions,
  type RouteTable,
} from '@framework';
import { UserSrv, markSecretActions } from '@platform';
import { themeSrv } from '@ui';
import { flog } from './log';
import { initPackageInfo } from './package-info';
import { legacyPaths, ucRoutes } from './route-table';
import { signInValues } from './sign-in-values';
import { UserThemeData } from './theme';
import { UnionLinkStart } from './union-link-start';
import { userSrvImp } from './user-srv';

/**
 * Rewrites a legacy user-centre path (the current path without "/ucinterface") to the current one, unless
 * another module registers that path itself. Scheme, host and fragment are dropped.
 */
export function ucRedirector(origin: Address, registered: () => ReadonlySet<string> = () => app.paths): Address {
  const uri = typeof origin === 'string' ? NUri.tryParse(origin) : origin;
  if (!uri) {
    flog(`parsedUri==null, original:${String(origin)}`);
    return origin;
  }
  if (!legacyPaths.has(uri.path) || registered().has(uri.path)) return origin;
  const query = uri.query === undefined ? '' : `?${uri.query}`;
  return NUri.parse(`/ucinterface${uri.path}${query}`);
}

/** The user centre's module: its routes, the user service and the start-up restore of the login state. */
export class BizUcInterfaceModule implements Module {
  readonly name = 'biz_ui_interface';
  readonly routes: RouteTable = ucRoutes;
  private task: Promise<void> | undefined;
  // Listens from start; the hand-over itself, with the gateway operations it needs, loads with the first link.
  private readonly unionLinks = new UnionLinkStart(() =>
    import('./union-login-links').then(({ unionLoginLinks }) => unionLoginLinks),
  );

  constructor(readonly options: ModuleOptions) {}

  onBeforeMount(): void {
    UserSrv.install(userSrvImp);
    NRouter.redirect((origin) => ucRedirector(origin));
    // Their payloads are a typed password and a one-time code.
    markSecretActions(
      'InputPasswordAction.setButtonState',
      'InputCodeAction.inputFinish',
      'InputCodeEmailAction.inputFinish',
      'GraphCodeAction.inputCaptcha',
      'NewPwdAction.inputPassword',
      'NewPwdAction.inputConfirm',
      'CreatePasswordAction.inputPassword',
      'CreatePasswordAction.inputPassword2',
      'PwdSimpleHintAction.inputPassword',
      'PwdSimpleHintAction.tapAffirm',
      'BindingEmailCreatePasswordAction.inputPassword',
      'BindingEmailInputPwdAction.inputPassword',
    );
    // Identity data: names and the document number.
    markSecretActions('BasicAuthAction.setLast', 'BasicAuthAction.setFirst', 'BasicAuthAction.setNumber');
  }

  get syncTask(): Promise<void> {
    return (this.task ??= userSrvImp.loadCache());
  }

  onMounted(): void {
    userSrvImp.init(this.options);
    const isShowAppName = this.options.get('isShowAppName');
    signInValues.isShowAppName = isShowAppName === undefined ? true : safeBool(isShowAppName);
    userSrvImp.refreshUser().catch(() => {});
    themeSrv().addTheme(UserThemeData.light, UserThemeData.dark);
    this.unionLinks.startListening();
    userSrvImp.schemeListen = () => this.unionLinks.initUniLinks();
    userSrvImp.launchSchemeListen();
    initPackageInfo().catch(() => {});
  }
}

/** Builds the user centre's module from its options ({"isShowCheckedAgreement": true} in this app). */
export function moduleBuilder(options: ModuleOptions): BizUcInterfaceModule {
  return new BizUcInterfaceModule(options);
}

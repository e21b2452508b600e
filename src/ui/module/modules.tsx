import { setVibrate, type Listenable, type Module, type ModuleOptions, type NestedView } from '@framework';
import { ThemeSrv } from '@platform';
import { Hud } from '../hud/hud';
import { LocalizationView, installPlatformTexts } from '../l10n/index';
import { ThemeSrvImp } from '../theme/theme-srv-imp';
import { ThemeSrvView } from '../theme/theme-srv-view';
import { WidgetsConfigView } from '../views/widgets-config';
import { vibrateChannel, type PluginChannel } from './haptics';

/**
 * The UI package's module "nyra_ui": installs the theme service and reads the stored theme mode at start,
 * wraps the app in the UI-kit defaults, the shared texts and the current theme, lays the global hud over all pages and
 * rebuilds the app when the theme changes.
 */
export class NyraUiModule implements Module {
  readonly name = 'nyra_ui';
  private _themeSrv: ThemeSrvImp | undefined;
  private _syncTask: Promise<void> | undefined;
  private _nested: readonly NestedView[] | undefined;

  constructor(readonly options?: ModuleOptions) {}

  get themeSrv(): ThemeSrvImp {
    return (this._themeSrv ??= new ThemeSrvImp());
  }

  onBeforeMount(): void {
    ThemeSrv.install(this.themeSrv);
    installPlatformTexts();
  }

  get syncTask(): Promise<void> {
    return (this._syncTask ??= this.themeSrv.ensureInitialized());
  }

  /**
   * The defaults outermost, so every route, dialog and overlay sees them; then the shared texts of the
   * current language; the theme inside them.
   */
  get nested(): readonly NestedView[] {
    return (this._nested ??= [WidgetsConfigView, LocalizationView, ThemeSrvView]);
  }

  get listenable(): Listenable {
    return this.themeSrv;
  }

  get overlay() {
    return <Hud controller={Hud.global} passThrough />;
  }
}

/** The wrapper package's module "nyra_wrapper": haptic feedback behind the framework's `vibrate` hook. */
export class NyraWrapperModule implements Module {
  readonly name = 'nyra_wrapper';

  constructor(private readonly channel: PluginChannel = vibrateChannel) {}

  onBeforeMount(): void {
    const channel = this.channel;
    setVibrate(() => channel.invokeMethod('light'));
  }
}

/** Makes the UI package's module. */
export function nyraUiModuleBuilder(options?: ModuleOptions): NyraUiModule {
  return new NyraUiModule(options);
}

/** Makes the wrapper package's module. */
export function nyraWrapperModuleBuilder(): NyraWrapperModule {
  return new NyraWrapperModule();
}

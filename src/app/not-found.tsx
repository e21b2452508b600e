import { Component, EmptyController, EmptyModel, ParamFinderExt, type Module, type ParamMap } from '@framework';
import { AppMgr } from '@market';
import { NAppBar } from '@ui';

/** The page for an address the router cannot resolve: the app bar "404" and the address it was asked for. */
function NotFoundView({ origin }: { origin: string }) {
  return (
    <div data-page="not-found" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <NAppBar title="404" />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: 14, color: '#000000', fontWeight: 400 }}>{`origin: ${origin}`}</span>
      </div>
    </div>
  );
}

/** The component builder of "/404"; optional parameter "origin". */
export function notFoundCom(param: ParamMap) {
  const origin = ParamFinderExt.peek(param, 'origin', 'string') ?? '';
  return new Component(
    () => EmptyModel.instance,
    () => <NotFoundView origin={origin} />,
    () => new EmptyController(),
    { param },
  );
}

/** The app shell's first module: the not-found page, and the app's look once everything is mounted. */
export class AppVelgoModule implements Module {
  readonly name = 'app_velgo';
  readonly routes = { '/404': notFoundCom };

  onMounted(): void {
    // The app's fixed look: Chinese, light mode, the accent colour, the loading box and the user centre's images.
    AppMgr.setTheme();
  }
}

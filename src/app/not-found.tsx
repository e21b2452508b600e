import { Component, EmptyController, EmptyModel, ParamFinderExt, type Module, type ParamMap } from '@framework';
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

function notFoundComponent(param: ParamMap) {
  const origin = ParamFinderExt.peek(param, 'origin', 'string') ?? '';
  return new Component(
    () => EmptyModel.instance,
    () => <NotFoundView origin={origin} />,
    () => new EmptyController(),
    { param },
  );
}

/**
 * The router's fallback "/404", until the app package's module brings its own: the router needs it for
 * every address it cannot resolve, the first one ("/launch") included while no launch screen exists.
 */
export const notFoundModule: Module = {
  name: 'app_entry',
  routes: { '/404': notFoundComponent },
};

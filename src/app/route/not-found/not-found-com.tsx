import { Component, EmptyController, EmptyModel, ParamFinderExt, type ParamMap } from '@framework';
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

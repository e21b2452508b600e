import { Component, EmptyController, EmptyModel, type ParamMap } from '@framework';
import { NAppBar, NText, paletteVar } from '@ui';

/** The page of a screen that is not part of this app yet: its name under an app bar. */
export function stubCom(name: string) {
  return (param: ParamMap) =>
    new Component(
      () => EmptyModel.instance,
      () => (
        <div
          data-page={name}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: paletteVar.background,
          }}
        >
          <NAppBar title={name} />
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <NText text={name} fontSize={14} color={paletteVar.textSecondary} />
          </div>
        </div>
      ),
      () => new EmptyController(),
      { param },
    );
}

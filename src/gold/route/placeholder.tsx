/*
 * Builds a page that shows just its route name and parameters. placeholderScreen returns a
 * builder, and each call of that builder makes a component with a new empty controller and the
 * shared empty model, so the view depends on its props alone.
 */
import { Component, EmptyController, EmptyModel, type ComponentBuilder, type ParamMap } from '@framework';
import { colorToCss, DesignColor, NAppBar } from '@ui';

function PlaceholderView({ name, param, isTab }: { name: string; param: ParamMap; isTab: boolean }) {
  // Joins the parameters for display, without URL encoding: { id: 7, tab: 'a' } gives
  // "id=7&tab=a". No parameters give an empty string, and the second line is left out.
  const query = Object.entries(param)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('&');
  return (
    <div
      data-page={name}
      data-placeholder=""
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {isTab ? null : <NAppBar title={name} />}
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ fontSize: 16, color: colorToCss(DesignColor.ink), fontWeight: 600 }}>{name}</span>
        {query === '' ? null : (
          <span style={{ fontSize: 12, color: colorToCss(DesignColor.lightGrey), marginTop: 8 }}>{query}</span>
        )}
      </div>
    </div>
  );
}

/** A stand-in page that names the screen a route will show once that screen is built. */
export function placeholderScreen(name: string, isTab = false): ComponentBuilder {
  return (param: ParamMap) =>
    new Component(
      () => EmptyModel.instance,
      () => <PlaceholderView name={name} param={param} isTab={isTab} />,
      () => new EmptyController(),
      { param },
    );
}

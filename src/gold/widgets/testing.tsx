import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { WidgetsConfigView } from '@ui';

/** Renders a view with the UI kit's defaults above it, as the app's wrapper does. */
export function renderView(view: ReactElement): RenderResult & { update(next: ReactElement): void } {
  const result = render(<WidgetsConfigView>{view}</WidgetsConfigView>);
  return Object.assign(result, {
    update: (next: ReactElement) => result.rerender(<WidgetsConfigView>{next}</WidgetsConfigView>),
  });
}

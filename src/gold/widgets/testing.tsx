import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { Adapter, AdapterData } from '@framework';
import { NyraLocalizationScope, NyraLocalizations, WidgetsConfigView } from '@ui';

const chinese = { languageCode: 'zh', countryCode: 'CN' };

// The Chinese table is fetched before the first view, as the app's start does for the language it starts in.
await NyraLocalizations.prepare(chinese);

function Root({ children }: { children: ReactElement }) {
  return (
    <Adapter data={new AdapterData(1, 375)}>
      <NyraLocalizationScope locale={chinese}>
        <WidgetsConfigView>{children}</WidgetsConfigView>
      </NyraLocalizationScope>
    </Adapter>
  );
}

/** Renders a view under what the app's root puts above every page: the adapter, the texts and the kit's defaults. */
export function renderView(view: ReactElement): RenderResult & { update(next: ReactElement): void } {
  const result = render(<Root>{view}</Root>);
  return Object.assign(result, { update: (next: ReactElement) => result.rerender(<Root>{next}</Root>) });
}

/*
 * Draws a gold text button whose visible text and label come from the same localized string, and
 * passes taps straight to its caller.
 */
import { fs } from '@framework';
import { DesignColor, NButton, NButtonEffect, useL } from '@ui';

/** The cancel text button of the search bars. */
export function CancelTextButton({ onTap }: { onTap: () => void }) {
  const l = useL();
  return (
    <NButton
      className="quote-search-cancel"
      label={l.c2446}
      text={l.c2446}
      textColor={DesignColor.gold}
      fontSize={fs(16)}
      height={38}
      padding={{ horizontal: 6 }}
      effect={NButtonEffect.inkWell}
      onTap={onTap}
    />
  );
}

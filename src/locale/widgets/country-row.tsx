/*
 * Lays out one country as a full-width row whose colours come from the region palette. The flag,
 * code and phone prefix are taken from the country, while the displayed name is passed in by the
 * caller.
 */
import type { ReactNode } from 'react';
import type { Country } from '@platform';
import { colorToCss, fontFamilyStyle } from '@ui';
import { useLt } from '../theme';

/** A country row: flag, name and phone prefix, with an optional trailing view; a button when it has a tap. */
export function CountryRow({
  country,
  name,
  onTap,
  trailing,
  numberFont,
}: {
  country: Country;
  name: string;
  onTap?: () => void;
  /**
   * Comes after the phone prefix, at the right end, because the name takes up the spare width.
   */
  trailing?: ReactNode;
  /**
   * Changes the typeface of the phone prefix only.
   */
  numberFont?: boolean;
}) {
  // Throws when the region palette is not registered, so the row needs a theme that carries it.
  const lt = useLt();
  return (
    <button
      type="button"
      className="l-country-row"
      data-code={country.code}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        gap: 10,
        padding: '12px 28px 12px 16px',
        border: 'none',
        background: 'none',
        textAlign: 'left',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {country.flag ? <img alt="" src={country.flag} style={{ width: 24, height: 18, flex: 'none' }} /> : null}
      <span className="l-country-name" style={{ flex: 1, fontSize: 15, color: colorToCss(lt.textPrimary) }}>
        {name}
      </span>
      <span
        className="l-area-code"
        style={{
          fontSize: 14,
          color: colorToCss(lt.textSecondary),
          ...(numberFont ? fontFamilyStyle('Din-Pro-Regular') : {}),
        }}
      >
        {country.areaCode}
      </span>
      {trailing}
    </button>
  );
}

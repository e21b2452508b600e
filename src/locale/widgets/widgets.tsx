/*
 * Provides the shared controls of the region screens: a check box, a button, a search box and an
 * alphabet-indexed list with its letter band. They hold no selection or search state; values come
 * in as props and events go out through callbacks. The list relies on items prepared beforehand,
 * with a tag and a group-head flag on each, and uses that flag both to place headers and to find
 * scroll targets. All but the button take their colours from the region palette and so need it
 * registered.
 */
import { useRef, type ReactNode } from 'react';
import { AppType, Pkg } from '@platform';
import { accentVar, colorToCss, resolveAsset, useNTheme } from '@ui';
import { ButtonState, useLt } from '../theme';
import { indexBarTags, type IndexedItem } from '../tags';
import { localeAssets } from './assets';

/** The round check box: accent fill and tick when checked, an empty bordered circle otherwise. */
export function CheckedIconWidget({
  checked,
  size = 16,
  dimmed,
}: {
  checked: boolean;
  /**
   * Sets width, height and tick size together; the radius is half of it, so 16 gives a radius of 8
   * and a full circle.
   */
  size?: number;
  /**
   * Has an effect only together with checked: the fill turns from the accent to the border colour
   * and the opacity drops to 0.7.
   */
  dimmed?: boolean;
}) {
  const lt = useLt();
  // The span has no click handler, so the row or button around it must take the tap.
  return (
    <span
      className="l-check"
      aria-checked={checked}
      role="checkbox"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: size / 2,
        border: `1px solid ${colorToCss(lt.border)}`,
        background: checked ? (dimmed ? colorToCss(lt.border) : accentVar) : 'transparent',
        opacity: checked && dimmed ? 0.7 : 1,
      }}
    >
      {checked ? <img alt="" src={resolveAsset(localeAssets.checked)} style={{ width: size, height: size }} /> : null}
    </span>
  );
}

/** The full-width button of the region screens; a disabled one ignores taps. */
export function LButton({
  state,
  onTap,
  text,
  appType,
}: {
  state: ButtonState;
  onTap?: () => void;
  text: string;
  /** The running app family unless given. */
  appType?: AppType;
}) {
  // The general palette, not the region one, so this button also renders where the region palette
  // is not registered.
  const palette = useNTheme();
  const isAvailable = state === ButtonState.available;
  // The disabled state is decided first and gives the same text colour in each app family. For an
  // available button the family chooses between the primary and the on-accent colour, and the
  // running package is asked only when no appType was passed.
  const textColor = isAvailable
    ? (appType ?? Pkg.instance.type) === AppType.rendo
      ? palette.textPrimary
      : palette.textOnAccent
    : palette.textDisabled;
  // Disabled is expressed by aria-disabled and a missing handler, not by the disabled attribute,
  // so the button can still receive focus.
  return (
    <button
      type="button"
      className="l-button"
      data-state={state.name}
      aria-disabled={!isAvailable}
      onClick={isAvailable ? onTap : undefined}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: 'calc(100% - 32px)',
        margin: '30px 16px',
        padding: '13px 0',
        borderRadius: 4,
        border: `0.5px solid ${isAvailable ? accentVar : colorToCss(palette.disabledFill)}`,
        background: isAvailable ? accentVar : colorToCss(palette.disabledFill),
        color: colorToCss(textColor),
        fontSize: 15,
        fontWeight: 500,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: isAvailable ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

/** The search box of the country screens. */
export function SearchBox({ hint, onChanged }: { hint: string; onChanged: (text: string) => void }) {
  const lt = useLt();
  return (
    <form
      className="l-search"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form and load a page.
        event.preventDefault();
        // The input is uncontrolled, so its present text has to be read from the element.
        const input = event.currentTarget.querySelector('input');
        // Reports the text again even if it has not changed: typing "ab" key by key and pressing
        // Enter calls onChanged with "a", "ab" and "ab".
        if (input) onChanged(input.value);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: '8px 16px',
        padding: '0 12px',
        height: 36,
        borderRadius: 18,
        background: colorToCss(lt.fill),
      }}
    >
      <img alt="" src={resolveAsset(localeAssets.search)} style={{ width: 16, height: 16 }} />
      <input
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        onChange={(event) => onChanged(event.target.value)}
        style={{
          flex: 1,
          marginLeft: 8,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 14,
          color: colorToCss(lt.textPrimary),
        }}
      />
    </form>
  );
}

/**
 * The alphabet-indexed list: rows in the given (sorted) order, a header above each group head, and an optional
 * index bar whose letters scroll to their group.
 */
export function IndexedList<T extends IndexedItem>({
  items,
  renderItem,
  renderHeader,
  showIndexBar = true,
  keyOf,
}: {
  /**
   * Must already be sorted by tag and flagged, as sortByTag followed by withGroupHeads does; the
   * list neither sorts nor groups.
   */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Called for group heads only, with the head item itself, and drawn inside the same element as
   * that item's row.
   */
  renderHeader: (item: T, index: number) => ReactNode;
  showIndexBar?: boolean;
  /**
   * Used as the React key, so it must be unique among the items.
   */
  keyOf: (item: T, index: number) => string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const lt = useLt();
  const scrollTo = (tag: string) => {
    // Only group heads carry data-group, so a letter without a group finds nothing and the list
    // stays where it is. Escaping lets a tag such as "#" be matched as plain text.
    const head = list.current?.querySelector<HTMLElement>(`[data-group="${CSS.escape(tag)}"]`);
    // The list is positioned, so a head's offsetTop already counts from the list's own top. The
    // list's offset counts from the outer box, where it sits at 0: a head at 480 gives a scrollTop
    // of 480.
    if (head && list.current) list.current.scrollTop = head.offsetTop - list.current.offsetTop;
  };
  // The outer box is the anchor for the index bar, which therefore stays in place while the list
  // scrolls. A minHeight of 0 lets the box shrink below its content, so the inner list scrolls
  // instead of growing.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <div ref={list} className="l-indexed-list" style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {items.map((item, index) => (
          <div key={keyOf(item, index)} data-group={item.isGroupHead ? item.tag : undefined}>
            {item.isGroupHead ? renderHeader(item, index) : null}
            {renderItem(item, index)}
          </div>
        ))}
      </div>
      {showIndexBar ? (
        <div
          className="l-index-bar"
          style={{
            position: 'absolute',
            right: 2,
            top: '50%',
            transform: 'translateY(-50%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {indexBarTags.map((tag) => (
            <button
              key={tag}
              type="button"
              data-tag={tag}
              onClick={() => scrollTo(tag)}
              style={{
                border: 'none',
                background: 'none',
                padding: '1px 4px',
                fontSize: 10,
                color: colorToCss(lt.textSecondary),
              }}
            >
              {tag}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The band above a letter group: nothing for "★", else the tag on the fill colour. */
export function TagBand({ tag }: { tag: string }) {
  // Read before the early return, so the same hooks run on each render whatever the tag.
  const lt = useLt();
  if (tag === '★') return null;
  return (
    <div
      className="l-tag-band"
      style={{
        padding: '4px 16px',
        background: colorToCss(lt.fill),
        color: colorToCss(lt.textSecondary),
        fontSize: 13,
      }}
    >
      {tag}
    </div>
  );
}

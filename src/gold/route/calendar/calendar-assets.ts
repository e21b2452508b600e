import { registerAsset, svgDataUrl } from '@ui';

/** The artwork paths the calendar's own views name (the day calendar brings its arrows). */
export const calendarAssets = {
  filter: 'packages/biz_velgo/assets/images/ic_filter.png',
} as const;

let isRegistered = false;

/** Registers a drawn stand-in of the same meaning under the filter icon's path, once. */
export function registerCalendarAssets(): void {
  if (isRegistered) return;
  isRegistered = true;
  registerAsset(
    calendarAssets.filter,
    svgDataUrl(
      '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24"><path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" fill="none" stroke="#1D2129" stroke-width="1.6" stroke-linejoin="round"/></svg>',
    ),
  );
}

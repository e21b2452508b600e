import { registerAsset } from '@ui';

/** The artwork paths the calendar's views name. */
export const calendarAssets = {
  filter: 'packages/biz_velgo/assets/images/ic_filter.png',
  left: 'packages/biz_velgo/assets/images/ic_calendar_left.png',
  right: 'packages/biz_velgo/assets/images/ic_calendar_right.png',
} as const;

const svg = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#4E5969" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;

let isRegistered = false;

/** Registers drawn stand-ins for the calendar's icons, once. */
export function registerCalendarAssets(): void {
  if (isRegistered) return;
  isRegistered = true;
  registerAsset(calendarAssets.filter, svg('<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z"/>'));
  registerAsset(calendarAssets.left, svg('<path d="M14.5 6l-6 6 6 6"/>'));
  registerAsset(calendarAssets.right, svg('<path d="M9.5 6l6 6-6 6"/>'));
}

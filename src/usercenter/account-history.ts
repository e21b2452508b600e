import { StorageAccess } from '@platform';

/** The IDs signed in with a password on this device, the latest first, comma-separated. */
export const historyAccountsRecord = StorageAccess.string('biz_uc_interface_history_Accounts_List');

/** The account history with `id` first: each ID once, the others in their old order. */
export function withAccountFirst(history: string, id: string): string {
  const others = history === '' ? [] : history.split(',').filter((entry) => entry !== '' && entry !== id);
  return [id, ...others].join(',');
}

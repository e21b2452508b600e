import { StorageAccess } from '@platform';

export const devStorage = {
  /** The proxy in force, host:port; empty means direct connections. */
  appProxy: StorageAccess.string('biz_velgo_index_app_proxy'),
  /** JSON array of the latest proxies, newest first, at most six. */
  listIp: StorageAccess.string('biz_velgo_index_listIp'),
  /** Whether the launch screen puts the floating "DEV" button on screen. */
  showDev: StorageAccess.bool('biz_velgo_index_app_show_dev'),
};

/**
 * Keys whose values are credentials: stored only in the protected form, never logged. Plain values found under
 * them (written before they were protected) are still read.
 */
export const credentialKeys: ReadonlySet<string> = new Set([
  'platform_agg_token',
  'biz_uc_interface_user_info',
  'biz_uc_interface_auth_state',
  'biz_uc_interface_user_token',
  'biz_uc_interface_union_login',
]);

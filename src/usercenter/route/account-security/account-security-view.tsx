/*
 * Shows the account-security hub as a list of setting rows. securityRows turns the profile and the
 * edition into plain row data with no UI in it, so it can be checked on its own. The observer
 * component reads the profile from the model, joins labels and colours to those rows, and
 * dispatches the action of the row that was tapped. The row name ties it together: it picks the
 * label, the action, the React key and the CSS class.
 */
import { observer } from 'mobx-react-lite';
import { AppCompleteType, Pkg, type ScreenViewProps } from '@platform';
import { NAppBar, NState, colorToCss, paletteVar, useL } from '@ui';
import { useUserTheme } from '../../theme';
import { UCUtil } from '../../util';
import { SettingRow } from '../../widgets/views';
import type { AccountSecurityAction } from './account-security-ctr';
import type { AccountSecurityModel } from './account-security-model';

/** The rows of the hub for a profile and an edition: label key, value, colour, divider, action. */
export function securityRows(
  profile: { phone: string; email: string; hasPhone: boolean; hasEmail: boolean } | undefined,
  isRendo2: boolean,
): Array<{ row: 'phone' | 'email' | 'third' | 'password' | 'blacklist'; value: string; hasDivider: boolean }> {
  // Without a profile the phone reads "--" and the e-mail is empty. A profile without an e-mail
  // also gives an empty value, which the view replaces with a hint in the error colour.
  const rows: Array<{
    row: 'phone' | 'email' | 'third' | 'password' | 'blacklist';
    value: string;
    hasDivider: boolean;
  }> = [
    { row: 'phone', value: profile ? profile.phone : '--', hasDivider: true },
    { row: 'email', value: profile?.hasEmail ? UCUtil.emailHide(profile.email) : '', hasDivider: true },
    { row: 'third', value: '', hasDivider: true },
    { row: 'password', value: '', hasDivider: isRendo2 },
  ];
  // The last row never has a divider. With four rows that is the password row; with five it gets
  // one and the blacklist row ends the list.
  if (isRendo2) rows.push({ row: 'blacklist', value: '', hasDivider: false });
  return rows;
}

export const AccountSecurityComView = observer(function AccountSecurityComView({
  model,
  dispatch,
}: ScreenViewProps<AccountSecurityModel, AccountSecurityAction>) {
  const l = useL();
  const ut = useUserTheme();
  const profile = model.profile.get();
  // A missing profile counts as nothing bound. Both flags also travel as tap payloads.
  const hasPhone = profile?.hasPhone ?? false;
  const hasEmail = profile?.hasEmail ?? false;
  const labels = { phone: l.c13980, email: l.c2382, third: l.c2280, password: l.c2376, blacklist: l.c11591 };
  // The string key type hides a missing entry from the compiler, so a new row name needs its
  // action added here by hand.
  const taps: Record<string, AccountSecurityAction> = {
    phone: { name: 'AccountSecurityAction.tapPhoneBinding', payload: hasPhone },
    email: { name: 'AccountSecurityAction.tapEmail', payload: hasEmail },
    third: { name: 'AccountSecurityAction.tapTripartiteBinding' },
    password: { name: 'AccountSecurityAction.tapChangePassword' },
    blacklist: { name: 'AccountSecurityAction.tapBlacklist' },
  };
  const rows = securityRows(profile, Pkg.instance.completeType === AppCompleteType.rendo2);
  return (
    <div
      data-page="/ucinterface/setting/accountsecurity"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: paletteVar.groupedBackground,
      }}
    >
      <NAppBar title={UCUtil.appBarTitle(l.c9081)} />
      <NState model={model} dispatch={dispatch}>
        <div style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
          <div style={{ borderRadius: 8, background: paletteVar.background, overflow: 'hidden' }}>
            {rows.map((row) => (
              <SettingRow
                key={row.row}
                className={`uc-security-${row.row}`}
                height={56}
                label={labels[row.row]}
                labelSize={14}
                value={row.row === 'email' && !hasEmail ? l.c38093 : row.value}
                valueColor={row.row === 'email' && !hasEmail ? colorToCss(ut.errorColor) : undefined}
                hasDivider={row.hasDivider}
                onTap={() => dispatch(taps[row.row]!)}
              />
            ))}
          </div>
        </div>
      </NState>
    </div>
  );
});

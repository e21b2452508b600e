/*
 * Draws the personal data page: an app bar above three rows for the avatar, nickname and ID. The
 * rows read the profile from the model and only dispatch actions; the controller decides what a
 * tap leads to. A profile announced by the user service therefore reaches the screen through the
 * model, with no callback into the view.
 */
import { observer } from 'mobx-react-lite';
import { Adapter } from '@framework';
import type { ScreenViewProps } from '@platform';
import { colorToCss, DesignColor, NAppBar, NState, resolveAsset, useL } from '@ui';
import { MeBody, ProfileAvatar, SettingRow, mineAssets } from '../mine-parts';
import type { PersonalDataAction } from './personal-data-ctr';
import type { PersonalDataModel } from './personal-data-model';

type Props = ScreenViewProps<PersonalDataModel, PersonalDataAction>;

/**
 * An observer of its own, because it is rendered from a callback inside MeBody: the profile is
 * read here, so a change redraws the rows directly.
 */
const Rows = observer(function Rows({ model, dispatch }: Props) {
  const l = useL();
  // Undefined until a profile is known. The rows still appear and can be tapped, with no avatar
  // and empty texts.
  const profile = model.profile.get();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SettingRow
        testId="avatar"
        titleSize={16}
        title={l.c2387}
        value={profile ? <ProfileAvatar className="personal-avatar" avatar={profile.avatar} size={40} /> : null}
        onTap={() => dispatch({ name: 'PersonalDataAction.tapProfilePhoto' })}
      />
      <SettingRow
        testId="nickname"
        titleSize={16}
        title={l.c2378}
        value={profile?.nick ?? ''}
        onTap={() => dispatch({ name: 'PersonalDataAction.tapNickname' })}
      />
      <SettingRow
        testId="id"
        titleSize={16}
        title="ID"
        value={profile?.nyranum ?? ''}
        extra={<img src={resolveAsset(mineAssets.copy)} alt="" style={{ width: 18, height: 18 }} />}
        onTap={() => dispatch({ name: 'PersonalDataAction.tapCopyId' })}
      />
    </div>
  );
});

export const PersonalDataView = observer(function PersonalDataView(props: Props) {
  const l = useL();
  const { model, dispatch } = props;
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        className="personal-data"
        data-page="personal-data"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorToCss(DesignColor.offWhite),
        }}
      >
        <div style={{ height: Adapter.paddingTopH() }} />
        <NAppBar title={l.c26251} />
        <MeBody model={model}>{() => <Rows {...props} />}</MeBody>
      </div>
    </NState>
  );
});

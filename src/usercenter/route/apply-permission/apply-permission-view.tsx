/*
 * Draws the permission prompt as a centred box with two buttons. The buttons dispatch the cancel
 * and setting actions, and the setting action comes back as the model's flag, which this observer
 * reads to choose the message.
 */
import { observer } from 'mobx-react-lite';
import { LocaleSrv, type ScreenViewProps } from '@platform';
import { NState, useL } from '@ui';
import { PromptBox } from '../../widgets/views';
import type { ApplyPermissionAction } from './apply-permission-ctr';
import type { ApplyPermissionModel } from './apply-permission-model';

// What the browser offers in place of an app's settings page.
const howTo = {
  zh: '请在浏览器的网站设置中（地址栏前的图标）允许本网站使用相机和文件，然后重试。',
  en: 'Allow camera and file access for this site in the browser’s site settings (the icon before the address), then try again.',
};

/**
 * While the flag is false the message is the prompt text alone; once it is true, a line break and
 * the note follow. The note is not a shared text key, so its language is picked here: a code
 * starting with zh, such as zh-CN, gets the Chinese text and other codes get the English.
 */
export const ApplyPermissionComView = observer(function ApplyPermissionComView({
  model,
  dispatch,
}: ScreenViewProps<ApplyPermissionModel, ApplyPermissionAction>) {
  const l = useL();
  return (
    <NState model={model} dispatch={dispatch}>
      <div
        data-page="/ucinterface/permission/applypermission"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ width: '100%' }}>
          <PromptBox
            title={l.c33662}
            message={
              model.isHowToShown.get()
                ? `${l.c33663}\n${LocaleSrv.instance.code.startsWith('zh') ? howTo.zh : howTo.en}`
                : l.c33663
            }
            leftText={l.c2446}
            rightText={l.c2384}
            buttonColor="#1677FF"
            onLeft={() => dispatch({ name: 'ApplyPermissionAction.tapCancel' })}
            onRight={() => dispatch({ name: 'ApplyPermissionAction.tapSetting' })}
          />
        </div>
      </div>
    </NState>
  );
});

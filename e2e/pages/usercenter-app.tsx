// The real app (its module list) with two test additions: a window hook to reach the user service as a
// feature would, and a captcha that passes with a pass the test fetches from the gateway's controls.
import type { Module } from '@framework';
import { GeeTestSrv, UserSrv, run, type GeeTestResult } from '@platform';
import { UCApi } from '@usercenter';
import { modules } from '../../src/app/modules';

interface CaptchaWindow {
  /** Exposed by the test: a pass of the gateway's captcha, or undefined to close the captcha. */
  devgateCaptchaPass?: () => Promise<{ lotNumber: string; passToken: string } | undefined>;
}

const captcha: GeeTestSrv = {
  async startCaptchaGt4(): Promise<GeeTestResult> {
    const pass = await (window as CaptchaWindow).devgateCaptchaPass?.();
    if (!pass) return { captchaOutput: '', genTime: '', lotNumber: '', passToken: '', status: 'close' };
    return { ...pass, captchaOutput: 'e2e', genTime: String(Date.now()), status: 'succeed' };
  },
};

const testModule: Module = {
  name: 'usercenter_e2e',
  // Last in the list, so this captcha replaces whichever the app installed.
  onBeforeMount: () => GeeTestSrv.install(captcha),
};

Object.assign(window, {
  ucApp: {
    login: () => UserSrv.instance.login(),
    logout: () => UserSrv.instance.logout(),
    /** A password login through the user centre's gateway operation, as a screen makes it. */
    signIn: async (account: string, password: string) => {
      await UCApi.login(account, password);
    },
    profile: () => {
      const profile = UserSrv.instance.profile;
      return profile ? { userId: profile.userId, phone: profile.phone, email: profile.email } : undefined;
    },
  },
});

void run([...modules, testModule]);

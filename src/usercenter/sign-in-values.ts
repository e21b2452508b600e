// Process-wide sign-in values: written by the login screens, read by the login completion, the code pages
// and the navigation that ends a login. In memory only; a new process starts with these values.

/** A social sign-in that found no account. */
export interface PendingThirdLogin {
  readonly name: string;
  readonly openId: string;
  readonly photo: string;
  readonly type: number;
}

/** The option code of no chosen login way. */
export const noLoginOption = -1000;

export const signInValues = {
  /** Label of the sign-in way in progress ("手机号", "邮箱" or a login option's label). */
  loginWay: undefined as string | undefined,
  pendingThirdLogin: undefined as PendingThirdLogin | undefined,
  /** True while the one-tap login page is up. */
  quickLoginShown: false,
  /** Module option "isShowAppName". */
  isShowAppName: true,
  /** Milliseconds since the epoch of the last tap the tap guard let through. */
  lastTapMs: 0,
  /** The consent box of the agreement line: never stored, never reset. */
  isConsentChecked: false,
  /** Option code of the login way the user chose last (`UnionLoginDataManage.flagCommon`). */
  flagCommon: noLoginOption,
};

// Signing in: the code e-mailed to the player's address once she has agreed to the terms, the
// four-digit code itself, then, for an account that still needs an invitation, its eight-digit
// code. A stored token takes the app back to its first screen.
import { ensureOk, requireData } from '@/api/check';
import { UserLoginRequestDto, UserSignupRequestDto, type UserSignupResponse } from '@/api/groups/user';
import { ApiClient } from '@/utils/api_client';
import { cacheInvalidatorProvider, type CacheInvalidator } from '@/utils/cache_invalidator';
import { isValidEmail } from '@/utils/email_check';
import { hideLoading, showLoading } from '@/utils/loading';
import { ToastUtility } from '@/utils/toast';
import { tryAction } from '@/utils/utils';

export const VERIFICATION_CODE_TEXT = 'Please input 4-digit verification code';
export const INVITATION_CODE_TEXT = 'Please input 8-digit invitation code';

export const INVALID_EMAIL_TEXT = 'Invalid Email format';

const INVITATION_CODE = /^[0-9]{8}$/;

export interface CodeRequestDeps {
  readonly navigator: { push(location: string, state: { email: string }): unknown };
  signup(email: string): Promise<UserSignupResponse>;
  /** Asks for the terms unless their current version was agreed; resolves once they are. */
  checkTerms(): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  showError(text: string): void;
}

/** The code request over the live backend and the app's overlays; the page brings the terms gate. */
export function liveCodeRequestDeps(
  navigator: CodeRequestDeps['navigator'],
  checkTerms: () => Promise<void>,
): CodeRequestDeps {
  return {
    navigator,
    signup: async (email) =>
      (await ApiClient.userApi.userControllerSignup({ body: new UserSignupRequestDto({ email }) })).data,
    checkTerms,
    showLoading,
    hideLoading,
    toast: (text) => ToastUtility.show(text),
    showError: (text) => ToastUtility.showError(text),
  };
}

/**
 * Asks the backend to e-mail a code to `email`. A malformed address is told and sends nothing;
 * else `leaveField` ends the editing and, once the terms are agreed, the code is asked for under
 * the loading overlay. The verification page gets the address as its state, never in its location.
 */
export async function requestCode(
  deps: CodeRequestDeps,
  email: string,
  leaveField: () => void,
): Promise<void> {
  if (!isValidEmail(email)) {
    deps.showError(INVALID_EMAIL_TEXT);
    return;
  }
  leaveField();
  await deps.checkTerms();
  deps.showLoading();
  try {
    await tryAction(async () => {
      ensureOk(await deps.signup(email));
      deps.toast(`Verification code has been sent to\n${email}`);
      void deps.navigator.push('/verification_code', { email });
    });
  } finally {
    deps.hideLoading();
  }
}

export interface SignInDeps {
  readonly navigator: {
    go(location: string): void;
    push(location: string, state: { email: string }): unknown;
  };
  readonly registry: { read(entry: typeof cacheInvalidatorProvider): CacheInvalidator };
  /** Tells the attribution service that the player signed in. */
  trackSignIn(): void;
  /** Tells the player what is wrong with the code. */
  showError(text: string): void;
}

/** The steps of one address's sign-in; each failure is told in the player's words and keeps the page. */
export class SignIn {
  constructor(
    private readonly deps: SignInDeps,
    private readonly email: string,
  ) {}

  /**
   * Signs in with the e-mailed code. A token signs the player in; the empty token means the
   * account still needs an invitation, whose page gets the address as its state, never in its
   * location (no address or navigation record shows it).
   */
  async verifyCode(code: string | null): Promise<void> {
    // The boxes take digits only.
    if (code === null || code.length !== 4) {
      this.deps.showError(VERIFICATION_CODE_TEXT);
      return;
    }
    const { email } = this;
    await tryAction(async () => {
      const body = new UserLoginRequestDto({ email, code });
      const token = requireData(
        ensureOk((await ApiClient.userApi.userControllerLogin({ body })).data),
        'access token',
      );
      if (token.length === 0) {
        void this.deps.navigator.push('/invitation_code', { email });
        return;
      }
      await ApiClient.setAccessToken(token);
      this.deps.trackSignIn();
      this.deps.registry.read(cacheInvalidatorProvider).invalidateCaches();
      this.deps.navigator.go('/');
    });
  }

  /** Signs in with the invitation code of an account that needs one. */
  async confirmInvitation(code: string | null): Promise<void> {
    if (code === null || !INVITATION_CODE.test(code)) {
      this.deps.showError(INVITATION_CODE_TEXT);
      return;
    }
    const { email } = this;
    await tryAction(async () => {
      const body = new UserLoginRequestDto({ email, code });
      const reply = ensureOk((await ApiClient.userApi.userControllerVerifyInvitation({ body })).data);
      await ApiClient.setAccessToken(requireData(reply, 'access token'));
      this.deps.navigator.go('/');
    });
  }
}

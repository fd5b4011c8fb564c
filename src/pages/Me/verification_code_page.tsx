// The verification-code page: signs in with the four-digit code that the backend e-mailed.
import { useState } from 'react';
import { SCHEME } from '@/app/theme';
import { useStateRegistry } from '@/providers/registry_react';
import { useNavigator } from '@/router/navigator_view';
import { AdjustManager } from '@/utils/adjust_manager';
import { ToastUtility } from '@/utils/toast';
import { SignIn } from '@/view_models/me/sign_in';
import { ButtonPositive } from '@/views/buttons';
import { CommonText } from '@/views/common_text';
import { len } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { CodeInput } from './code_input';
import './verification_code_page.css';

/** The code state of both code pages: the editing report and the last complete code. */
export function useCodeState() {
  const [isEditing, setEditing] = useState(true);
  // Only a complete code replaces it: deleting digits afterwards keeps the last complete one.
  const [code, setCode] = useState<string | null>(null);
  return { isEditing, code, onEditing: setEditing, onCompleted: setCode };
}

/** The sign-in of both code pages, over this page's navigator and state registry. */
export function useSignIn(email: string): SignIn {
  const navigator = useNavigator();
  const registry = useStateRegistry();
  const [signIn] = useState(
    () =>
      new SignIn(
        {
          navigator,
          registry,
          trackSignIn: () => AdjustManager.login(),
          showError: (text) => ToastUtility.showError(text),
        },
        email,
      ),
  );
  return signIn;
}

export function VerificationCodePage({ email }: { email: string }) {
  const navigator = useNavigator();
  const state = useCodeState();
  const signIn = useSignIn(email);
  const verify = useAction(() => signIn.verifyCode(state.code));

  return (
    <section className="code-page" aria-label="Verification Code" data-editing={state.isEditing}>
      <CommonText text="Verification Code" {...TEXT.bodyBold} />
      <div className="code-page__gap--title" />
      <CodeInput
        length={4}
        variant="outline"
        onEditing={state.onEditing}
        onCompleted={state.onCompleted}
        testId="verification-code-input"
      />
      <div className="code-page__gap--button" />
      <ButtonPositive onTap={verify.run} testId="verify" width={len(310)}>
        <CommonText text="Verify" {...TEXT.title} />
      </ButtonPositive>
      <button type="button" className="code-page__resend" onClick={() => navigator.pop()}>
        <CommonText text="Resend verification code" {...TEXT.bodyRegular} color={SCHEME.secondary} />
      </button>
    </section>
  );
}

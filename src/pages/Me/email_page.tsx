// The e-mail page: asks the backend to send a one-time code to the address, after the terms gate.
import { useRef, useState } from 'react';
import { COLORS, SCHEME } from '@/app/theme';
import { useNavigator } from '@/router/navigator_view';
import { Config } from '@/utils/config';
import { isValidEmail } from '@/utils/email_check';
import { liveCodeRequestDeps, requestCode } from '@/view_models/me/sign_in';
import { ButtonPositive } from '@/views/buttons';
import { CommonText } from '@/views/common_text';
import { Icon } from '@/views/icon';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { Terms } from './terms';
import { SignInBackground, SignInLayout } from './welcome_page';
import './email_page.css';

export function EmailPage({ buttonText }: { buttonText: string }) {
  const navigator = useNavigator();
  const [text, setText] = useState(() => Config._instance._defaultUserEmail);
  const field = useRef<HTMLInputElement>(null);
  const email = text.toLowerCase();
  const valid = isValidEmail(email);

  const [signUp] = useState(() => liveCodeRequestDeps(navigator, () => Terms._instance.checkTermsVersion()));
  // The overlay comes after the terms, which may ask first.
  const send = useAction(() => requestCode(signUp, email, () => field.current?.blur()), { overlay: false });

  return (
    <section className="email-page" aria-label="Email">
      <SignInBackground>
        <SignInLayout>
          <div className="email-form">
            <label className="email-field">
              <Icon name="email" size={22} color={COLORS.white} />
              <input
                ref={field}
                className="email-field__input"
                data-testid="email-input"
                // Not type="email": the browser would strip blanks that the check must see.
                type="text"
                inputMode="email"
                autoComplete="email"
                autoCapitalize="none"
                spellCheck={false}
                placeholder="Enter Your Email"
                value={text}
                onChange={(e) => setText(e.target.value)}
              />
              {valid && (
                <span data-testid="email-valid">
                  <Icon name="check_circle" size={22} color={SCHEME.secondary} />
                </span>
              )}
            </label>
            <ButtonPositive onTap={send.run} testId="email-submit">
              <CommonText text={buttonText} {...TEXT.title} />
            </ButtonPositive>
          </div>
        </SignInLayout>
      </SignInBackground>
    </section>
  );
}

// The first page of a signed-out player: the title and the two ways into the e-mail page.
import type { ReactNode } from 'react';
import { Assets } from '@/gen/assets.gen';
import { pathWithQuery } from '@/router/navigator';
import { useNavigator } from '@/router/navigator_view';
import { ButtonNegative, ButtonPositive } from '@/views/buttons';
import { CommonText } from '@/views/common_text';
import { TEXT } from '@/views/text_presets';
import './welcome_page.css';

export const SIGN_IN_LOCATION = pathWithQuery('/email', { buttonText: 'Send Verification Code' });
export const SIGN_UP_LOCATION = pathWithQuery('/email', { buttonText: 'Sign up' });

/** The background of the sign-in pages: a dark gradient with the cameras along the bottom edge. */
export function SignInBackground({ children }: { children: ReactNode }) {
  return (
    <div className="signin-background">
      <img className="signin-background__cameras" src={Assets.images.email.cameras.provider()} alt="" />
      {children}
    </div>
  );
}

/** The title pictures; the free space above and below stands in the ratio 5 to 1. */
export function SignInLayout({ children }: { children: ReactNode }) {
  return (
    <div className="signin-content">
      <div className="signin-content__above" />
      <div className="title-block" data-testid="title-block">
        <div className="title-block__main">
          <img src={Assets.images.email.mainTitle.provider()} alt="PHOVIQ" />
        </div>
        <div className="title-block__sub">
          <img src={Assets.images.email.subTitle.provider()} alt="" />
        </div>
      </div>
      <div className="signin-content__below" />
      {children}
    </div>
  );
}

function Label({ text }: { text: string }) {
  return <CommonText text={text} {...TEXT.rowRegular} />;
}

export function WelcomePage() {
  const navigator = useNavigator();
  return (
    <section className="welcome-page" aria-label="Welcome">
      <SignInBackground>
        <SignInLayout>
          {/* Only the opacity is animated: the buttons take taps before they have faded in. */}
          <div className="welcome-buttons">
            <ButtonPositive onTap={() => void navigator.push(SIGN_IN_LOCATION)} testId="welcome-sign-in">
              <Label text="Sign in" />
            </ButtonPositive>
            <ButtonNegative onTap={() => void navigator.push(SIGN_UP_LOCATION)} testId="welcome-sign-up">
              <Label text="Sign up" />
            </ButtonNegative>
          </div>
        </SignInLayout>
      </SignInBackground>
    </section>
  );
}

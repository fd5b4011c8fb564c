// The invitation-code page: an account that still needs an invitation signs in with its code.
import { ButtonPositive } from '@/views/buttons';
import { CommonText } from '@/views/common_text';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { CodeInput } from './code_input';
import { useCodeState, useSignIn } from './verification_code_page';
import './invitation_code_page.css';

export function InvitationCodePage({ email }: { email: string }) {
  const state = useCodeState();
  const signIn = useSignIn(email);
  const confirm = useAction(() => signIn.confirmInvitation(state.code));

  return (
    <section className="invitation-page" aria-label="Invitation Code" data-editing={state.isEditing}>
      <div className="invitation-page__gap--top" />
      <CommonText text="Invitation Code" {...TEXT.bodyBold} />
      <div className="invitation-page__gap--title" />
      <CodeInput
        length={8}
        variant="underline"
        onEditing={state.onEditing}
        onCompleted={state.onCompleted}
        testId="invitation-code-input"
      />
      <div className="invitation-page__gap--button" />
      <div className="invitation-page__button">
        <ButtonPositive onTap={confirm.run} testId="confirm">
          <CommonText text="Confirm" {...TEXT.title} />
        </ButtonPositive>
      </div>
    </section>
  );
}

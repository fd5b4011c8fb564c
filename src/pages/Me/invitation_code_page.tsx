// The invitation-code page: an account that still needs an invitation signs in with its code.
import { ensureOk, requireData } from '@/api/check';
import { UserLoginRequestDto } from '@/api/groups/user';
import { useNavigator } from '@/router/navigator_view';
import { ApiClient } from '@/utils/api_client';
import { withLoading } from '@/utils/loading';
import { ToastUtility } from '@/utils/toast';
import { tryAndShowError } from '@/utils/utils';
import { ButtonPositive } from '@/views/buttons';
import { CommonText } from '@/views/common_text';
import { CodeInput } from './code_input';
import { useCodeState } from './verification_code_page';

const INVITATION_CODE = /^[0-9]{8}$/;

export function InvitationCodePage({ email }: { email: string }) {
  const navigator = useNavigator();
  const state = useCodeState();

  const _verifyCode = async () => {
    const code = state.code;
    if (code === null || !INVITATION_CODE.test(code)) {
      ToastUtility.showError('Please input 8-digit invitation code');
      return;
    }
    await withLoading(() =>
      tryAndShowError(
        async () => {
          const reply = ensureOk(
            (
              await ApiClient.userApi.userControllerVerifyInvitation({
                body: new UserLoginRequestDto({ email, code }),
              })
            ).data,
          );
          await ApiClient.setAccessToken(requireData(reply, 'access token'));
          navigator.go('/');
        },
        { showError: true },
      ),
    );
  };

  return (
    <section
      aria-label="Invitation Code"
      data-editing={state.isEditing}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '0 calc(20 * var(--u, 1px))',
        background: 'var(--color-primary, #1e1e1e)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: '226px', flexShrink: 0 }} />
      <CommonText text="Invitation Code" color={0xffffffff} fontSize={16} fontWeight={700} />
      <div style={{ height: '30px', flexShrink: 0 }} />
      <CodeInput
        length={8}
        variant="underline"
        onEditing={state.onEditing}
        onCompleted={state.onCompleted}
        testId="invitation-code-input"
      />
      <div style={{ height: '80px', flexShrink: 0 }} />
      <div style={{ alignSelf: 'stretch' }}>
        <ButtonPositive onTap={_verifyCode} testId="confirm">
          <CommonText text="Confirm" color={0xffffffff} fontSize={18} fontWeight={700} />
        </ButtonPositive>
      </div>
    </section>
  );
}

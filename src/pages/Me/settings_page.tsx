// The settings page (avatar, nickname, uuid, cover snap, e-mail) and the nickname editor.
import { COLORS, SCHEME } from '@/app/theme';
import { copyText } from '@/utils/copy_text';
import { useState, type ReactNode } from 'react';
import { Assets } from '@/gen/assets.gen';
import { useUserState } from '@/models/user_state_context';
import { useStateBase } from '@/models/use_state_base';
import { useNavigator } from '@/router/navigator_view';
import { imageCache } from '@/utils/image_cache';
import { ToastUtility } from '@/utils/toast';
import { nicknameError } from '@/view_models/me/me_rules';
import { ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonAvatar } from '@/views/common_avatar';
import { CommonText } from '@/views/common_text';
import { Icon, Icons } from '@/views/icon';
import { PictureFrame } from '@/views/picture_frame';
import { CircularProgress } from '@/views/progress';
import { cssColor } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { useCoverSnapUrl } from './use_cover_snap_url';
import './me_pages.css';

function _buildCell(
  title: string,
  {
    disabled = true,
    titleColor = COLORS.slate,
    value,
  }: { disabled?: boolean; titleColor?: number; value?: ReactNode } = {},
) {
  return (
    <>
      <CommonText text={title} {...TEXT.rowMedium} color={titleColor} />
      <span className="me-spacer" />
      {value}
      {!disabled && <Icon name={Icons.navigateNext} size={20} color={COLORS.slate} />}
    </>
  );
}

function Tappable({ onTap, testId, children }: { onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <div className="me-row me-row--tappable" role="button" data-testid={testId} onClick={onTap}>
      {children}
    </div>
  );
}

export function SettingsPage() {
  const state = useStateBase(useUserState());
  const navigator = useNavigator();
  const cover = useCoverSnapUrl(state);
  const profile = state.user.profile;
  const value = (text: string, testId: string) => (
    <span className="me-row__value" data-testid={testId}>
      <CommonText text={text} {...TEXT.labelRegular} overflow="ellipsis" />
    </span>
  );
  const uuid = profile?.uuid ?? null;
  const copy = () => {
    if (uuid === null) return;
    void copyText(uuid, 'Copied!');
  };

  return (
    <div className="me-page" data-testid="settings-page">
      <CommonAppbar />
      {profile !== null && (
        <div className="me-page__body">
          <div className="me-avatar">
            <div className="me-avatar__frame">
              <CommonAvatar radius={48} image={Assets.images.icons.defaultProfile.path} />
            </div>
          </div>
          <div className="me-divider" />
          <Tappable testId="settings-nickname" onTap={() => void navigator.push('/profile/update')}>
            {_buildCell('Nickname', {
              disabled: false,
              value: value(profile.displayName ?? 'Unset', 'settings-nickname-value'),
            })}
          </Tappable>
          <Tappable testId="settings-uuid" onTap={copy}>
            {_buildCell('UUID', { value: value(profile.uuid ?? '', 'settings-uuid-value') })}
          </Tappable>
          <Tappable
            testId="settings-cover-snap"
            onTap={() => {
              state.unselectPhoto();
              void navigator.push('/profile/cover_snap');
            }}
          >
            {_buildCell('Cover Snap', {
              disabled: false,
              value: (
                <div className="me-cover-thumb" data-testid="settings-cover" data-url={cover ?? undefined}>
                  {cover === null ? (
                    <CircularProgress strokeWidth={2} color={cssColor(SCHEME.secondary)} size={20} />
                  ) : (
                    <PictureFrame
                      key={cover}
                      cache={imageCache}
                      url={cover}
                      pixelated={false}
                      progressStroke={2}
                    />
                  )}
                </div>
              ),
            })}
          </Tappable>
          <div className="me-row">
            {_buildCell('Email', { value: value(profile.email ?? '', 'settings-email') })}
          </div>
          <Tappable
            testId="settings-delete-account"
            onTap={() => ToastUtility.showError('Not available now')}
          >
            {_buildCell('Delete Account', { disabled: false, titleColor: COLORS.coralWarm })}
          </Tappable>
          <div className="me-divider" />
        </div>
      )}
    </div>
  );
}

export function UpdateProfilePage() {
  const state = useUserState();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const send = useAction(
    async () => {
      // Sent as typed, blanks included; the trimmed text serves only the tests above.
      await state.updateProfile(text);
      navigator.pop();
    },
    { errorMessage: 'Failed to update profile' },
  );

  const save = async () => {
    const error = nicknameError(text);
    if (error !== null) {
      ToastUtility.showError(error);
      return;
    }
    await send.run();
  };

  return (
    <div className="me-page" data-testid="update-profile-page">
      <CommonAppbar title="Nickname" />
      <div className="me-page__body me-page__body--form">
        <CommonText text="Nickname" {...TEXT.row} />
        <input
          className="me-field"
          data-testid="nickname-field"
          type="text"
          value={text}
          placeholder="Enter your Nickname"
          autoCorrect="on"
          autoComplete="on"
          spellCheck
          onChange={(e) => setText(e.target.value)}
        />
        <ButtonPositive onTap={() => void save()} testId="nickname-save">
          <CommonText text="Save" {...TEXT.bodyBold} />
        </ButtonPositive>
      </div>
    </div>
  );
}

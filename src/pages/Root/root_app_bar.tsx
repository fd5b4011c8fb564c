// The app bar above the root page's tabs (all but Vote): the player, notice and help buttons on
// the left, the QLP and FP balance chips on the right.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useStateRegistry, useWatch } from '@/providers/registry_react';
import { useNavigator } from '@/router/navigator_view';
import { Currency } from '@/utils/const/currency';
import { Application } from '@/utils/dialogs';
import { noticeIconProvider } from '@/view_models/notice/notice_icon_view_model';
import { tutorialViewModelProvider } from '@/view_models/home/tutorial_view_model';
import { CommonAppbar } from '@/views/common_appbar';
import { Icon } from '@/views/icon';
import { WalletActionView } from '../Wallet/balance_chips';
import { elasticOutEasing } from './badge_motion';
import { HelpLinksModal } from './help_links_modal';
import './root_app_bar.css';

export const ROOT_APP_BAR_LEADING_WIDTH = 120;

const badgeStyle = { '--root-badge-easing': elasticOutEasing() } as CSSProperties;

function RoundButton({
  label,
  testId,
  onTap,
  buttonRef,
  children,
}: {
  label: string;
  testId: string;
  onTap: () => void;
  buttonRef?: (element: HTMLButtonElement | null) => void;
  children: ReactNode;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className="root-app-bar__button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The red dot at the bell's top end while the player has unread inbox items. */
function UnreadBadge() {
  const unread = useWatch(noticeIconProvider);
  return unread ? (
    <span className="root-app-bar__badge" data-testid="notice-badge" style={badgeStyle} />
  ) : null;
}

function openHelpLinks(): void {
  Application.showModal((close) => <HelpLinksModal close={close} />);
}

function Leading() {
  const navigator = useNavigator();
  const registry = useStateRegistry();
  // The tutorial's key is the same for the whole run: read once.
  const [tutorial] = useState(() => registry.read(tutorialViewModelProvider));
  return (
    <div data-testid="root-app-bar-leading" className="root-app-bar__leading">
      <span className="root-app-bar__first">
        <RoundButton label="My page" testId="root-my-page" onTap={() => void navigator.push('/my_page')}>
          <Icon name="person_outline" size={16} />
        </RoundButton>
      </span>
      <RoundButton label="Notices" testId="root-notice" onTap={() => void navigator.push('/notice')}>
        <Icon name="notifications_none" size={16} />
        <UnreadBadge />
      </RoundButton>
      <RoundButton label="Help" testId="root-help" buttonRef={tutorial.buttonKey.ref} onTap={openHelpLinks}>
        <span aria-hidden="true" className="root-app-bar__question">
          ?
        </span>
      </RoundButton>
    </div>
  );
}

const gap = <span className="root-app-bar__gap" />;

export function RootAppBar() {
  return (
    <CommonAppbar
      leading={<Leading />}
      leadingWidth={ROOT_APP_BAR_LEADING_WIDTH}
      actions={[
        <WalletActionView key="qlp" currency={Currency.QLP} />,
        gap,
        <WalletActionView key="fp" currency={Currency.FP} />,
        gap,
      ]}
    />
  );
}

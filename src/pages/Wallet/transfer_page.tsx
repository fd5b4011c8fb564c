// A transfer of MATIC from the wallet to the spending account, laid out only: no control acts.
import { COLORS, SCHEME } from '@/app/theme';
import { Assets } from '@/gen/assets.gen';
import { AssetImage } from '@/views/asset_image';
import { ButtonNegative, ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { Icon, Icons } from '@/views/icon';
import { TEXT } from '@/views/text_presets';
import './wallet_pages.css';

const nothing = () => {};

function SideCard({ over, under }: { over: string; under: string }) {
  return (
    <CommonCard radius={12} style={{ flex: '1 1 0', flexDirection: 'column', gap: 6 }}>
      <CommonText text={over} {...TEXT.softNoteRegular} />
      <CommonText text={under} {...TEXT.title} />
    </CommonCard>
  );
}

function _buildHeader() {
  return (
    <div className="transfer-header" data-testid="transfer-header">
      <SideCard over="From" under="Wallet" />
      <SideCard over="To" under="Spending" />
      <span className="transfer-header__swap">
        <AssetImage asset={Assets.images.icons.swap} width={36} height={36} />
      </span>
    </div>
  );
}

export function TransferPage() {
  return (
    <div className="wallet-page" data-page="TransferPage">
      <CommonAppbar title="Transfer" />
      <div className="wallet-page__body">
        <div className="wallet-page__list">
          {_buildHeader()}
          <div className="wallet-divider" />
          <div className="transfer-caption">
            <CommonText text="Assets" {...TEXT.label} />
          </div>
          <ButtonNegative onTap={nothing} testId="transfer-assets">
            <span className="transfer-row">
              <AssetImage asset={Assets.images.tokens.maticBig} width={28} height={28} />
              <span className="transfer-row__grow">
                <CommonText text="MATIC" {...TEXT.body} />
              </span>
              <Icon name={Icons.navigateNext} size={24} color={COLORS.white} />
            </span>
          </ButtonNegative>
          <div className="transfer-caption">
            <CommonText text="Name" {...TEXT.label} />
          </div>
          <ButtonNegative onTap={nothing} testId="transfer-name">
            <span className="transfer-row transfer-row--end">
              <CommonText text="All" {...TEXT.body} color={SCHEME.secondary} />
            </span>
          </ButtonNegative>
          <div className="transfer-caption">
            <CommonText text="Available: 0.000000MATIC" {...TEXT.softNoteRegular} />
          </div>
          <ButtonPositive onTap={nothing} testId="transfer-confirm">
            <CommonText text="Confirm Transfer" {...TEXT.title} />
          </ButtonPositive>
        </div>
      </div>
    </div>
  );
}

// The wallet screen: the QLP balance and the linked wallet's address, linking a wallet while none
// is linked, one card per point currency with the exchanges that lead off it, and the linked
// wallet's NFTs.
import { useState } from 'react';
import { COLORS, SCHEME } from '@/app/theme';
import { Assets, type AssetGenImage } from '@/gen/assets.gen';
import { useStateBase } from '@/models/use_state_base';
import { FP_BALANCE_ID, QLP_BALANCE_ID, type UserState } from '@/models/user_state';
import { useUserState } from '@/models/user_state_context';
import { useNavigator } from '@/router/navigator_view';
import { Config } from '@/utils/config';
import { Currency } from '@/utils/const/currency';
import { ExternalWalletViewModel } from '@/view_models/wallet/external_wallet_view_model';
import { shortAddress } from '@/view_models/wallet/nft_rules';
import { AssetImage } from '@/views/asset_image';
import { ButtonNegative } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonText } from '@/views/common_text';
import { Icon } from '@/views/icon';
import { LoadingIndicator } from '@/views/loading_indicator';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { amountText, FP_EXCHANGE_ROWS, qlpExchangeRows, type ExchangeRow } from './external_wallet_model';
import { NftCellView } from './nft_cell_view';
import './wallet_pages.css';

function HeaderCard({ userState }: { userState: UserState }) {
  const address = userState.user.externalWalletAddress;
  return (
    <div className="wallet-header" data-testid="wallet-header">
      <AssetImage asset={Assets.images.tokens.coinQLP} width={48} height={48} />
      <div className="wallet-header__amount">
        <span data-testid="wallet-header-amount">
          <CommonText
            text={amountText(userState.balanceOrZero(QLP_BALANCE_ID))}
            color={COLORS.white}
            fontSize={28}
            fontWeight={700}
          />
        </span>
        <CommonText text="QLP" {...TEXT.body} />
      </div>
      <div className="wallet-header__address" data-testid="wallet-address">
        <CommonText
          text={address === null ? 'No Address' : shortAddress(address)}
          {...TEXT.label}
          color={SCHEME.primary}
        />
      </div>
    </div>
  );
}

function ConnectButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonNegative width={200} onTap={onTap} testId={testId}>
      <span className="wallet-connect__button">
        <Icon name={icon} size={28} color={COLORS.white} />
        <CommonText text={label} {...TEXT.label} />
      </span>
    </ButtonNegative>
  );
}

function ConnectionButtons() {
  const [wallet] = useState(() => new ExternalWalletViewModel());
  // One connection at a time, under the loading overlay.
  const { run } = useAction((link: 'metamask' | 'copy') =>
    link === 'metamask' ? wallet.connectViaMetaMask() : wallet.copyLink(),
  );
  const caption = (text: string) => <CommonText text={text} {...TEXT.softNoteRegular} textAlign="center" />;
  return (
    <div className="wallet-connect" data-testid="wallet-connect">
      <CommonText text="Connect to a Polygon chain wallet" {...TEXT.bodyBold} textAlign="center" />
      {caption('If you are using MetaMask Mobile,\nplease launch it from the button below.')}
      <ConnectButton
        icon="account_balance_wallet"
        label="Connect via MetaMask"
        onTap={() => void run('metamask')}
        testId="wallet-metamask"
      />
      {caption(
        'If you are connecting with another wallet\nor PC, please copy the URL\nfrom the button below and use it.',
      )}
      <ConnectButton icon="link" label="Copy Link" onTap={() => void run('copy')} testId="wallet-copy-link" />
    </div>
  );
}

const CARD_OF: Record<
  'QLP' | 'FP',
  { id: typeof QLP_BALANCE_ID | typeof FP_BALANCE_ID; icon: AssetGenImage }
> = {
  QLP: { id: QLP_BALANCE_ID, icon: Assets.images.tokens.coinQLP },
  FP: { id: FP_BALANCE_ID, icon: Assets.images.tokens.freePoint },
};

function ExchangeCard({ currency, userState }: { currency: Currency; userState: UserState }) {
  const navigator = useNavigator();
  const { id, icon } = CARD_OF[currency.name];
  const rows: readonly ExchangeRow[] =
    currency === Currency.QLP ? qlpExchangeRows(Config._instance) : FP_EXCHANGE_ROWS;
  return (
    <div className="wallet-card" data-testid={`exchange-card-${currency.name}`}>
      <div className="wallet-card__head">
        <span className="wallet-card__currency">
          <AssetImage asset={icon} width={28} height={28} />
          <CommonText text={id} {...TEXT.body} />
        </span>
        <span data-testid="exchange-card-amount">
          <CommonText text={amountText(userState.balanceOrZero(id))} {...TEXT.body} />
        </span>
      </div>
      <div className="wallet-divider" />
      {rows.map((row) => (
        <button
          key={row.location}
          type="button"
          className="wallet-card__row"
          data-testid="exchange-row"
          onClick={() => void navigator.push(row.location)}
        >
          <CommonText text={row.text} {...TEXT.row} color={SCHEME.secondary} textAlign="center" />
        </button>
      ))}
    </div>
  );
}

function NftBlock({ userState }: { userState: UserState }) {
  const nfts = userState.user.externalWalletNfts;
  if (nfts === null) return null;
  return (
    <div data-testid="wallet-nfts">
      <div className="wallet-nfts__heading">
        <CommonText text="NFTs" {...TEXT.title} />
      </div>
      {nfts.map((nft, i) => (
        <NftCellView
          key={nft.tokenId ?? `nft-${i}`}
          name={nft.name ?? ''}
          tokenId={nft.tokenId}
          image={nft.image ?? ''}
          canUnbox={nft.unboxedAt === null}
        />
      ))}
    </div>
  );
}

export function ExternalWalletPage() {
  const userState = useStateBase(useUserState());
  const linked = userState.user.externalWalletAddress !== null;
  return (
    <div className="wallet-page" data-page="ExternalWalletPage">
      <CommonAppbar title="External Wallet" />
      <div className="wallet-page__body">
        <LoadingIndicator onRefresh={() => userState.refreshExternalWallet()} isEmpty={false}>
          <div className="wallet-page__list phoviq-no-scrollbar" data-testid="wallet-list">
            <HeaderCard userState={userState} />
            <div className="wallet-divider" />
            {!linked && <ConnectionButtons />}
            {Currency.values.map((c) => (
              <ExchangeCard key={c.name} currency={c} userState={userState} />
            ))}
            {linked && <NftBlock userState={userState} />}
          </div>
        </LoadingIndicator>
      </div>
    </div>
  );
}

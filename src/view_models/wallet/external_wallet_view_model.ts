// Linking a wallet from the external wallet page: the backend's one-time linking address, handed
// to MetaMask as its dapp link or put on the clipboard. A failure is an error toast with its own
// text, whatever it was: the player asked and waits for an answer.
import { ensureOk, requireData } from '@/api/check';
import type { ExternalWalletIntegrationResponse } from '@/api/groups/external_wallet';
import { openExternal } from '@/platform/launcher';
import { ApiClient } from '@/utils/api_client';
import { Config } from '@/utils/config';
import { copyText } from '@/utils/copy_text';
import { ToastUtility } from '@/utils/toast';
import { failureText } from '@/utils/utils';
import { dappLink, SECURE_WEB_PREFIX } from './nft_rules';

export interface ExternalWalletDeps {
  initializeIntegration(): Promise<ExternalWalletIntegrationResponse>;
  /** The host of MetaMask's dapp links. */
  metamaskLinkHost(): string;
  openExternal(url: string): Promise<unknown>;
  /** Puts the text on the clipboard and toasts `copied`; a refused write is told by itself. */
  copyText(text: string, copied: string): Promise<unknown>;
  toast(text: string): void;
  errorToast(text: string): void;
}

export const liveExternalWalletDeps: ExternalWalletDeps = {
  initializeIntegration: async () =>
    (await ApiClient.externalWalletApi.externalWalletControllerInitializeIntegration()).data,
  metamaskLinkHost: () => Config.addresses.metamaskLinkHost,
  openExternal,
  copyText,
  toast: (text) => ToastUtility.show(text),
  errorToast: (text) => ToastUtility.showError(text),
};

/** A linking address that MetaMask cannot be given. The address itself stays out of the text. */
export class UnusableLinkError extends Error {
  override name = 'UnusableLinkError';
  constructor() {
    super('This link cannot be opened in MetaMask. Please use "Copy Link" instead.');
  }
  override toString(): string {
    return this.message;
  }
}

export class ExternalWalletViewModel {
  constructor(private readonly deps: ExternalWalletDeps = liveExternalWalletDeps) {}

  /** Asks the backend for the address of the page that links a wallet to the account. */
  private async linkingAddress(): Promise<string> {
    return requireData(ensureOk(await this.deps.initializeIntegration()), 'linking address');
  }

  /** Runs a button's action; a failure is an error toast with its text. Never rejects. */
  private async told(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (e) {
      this.deps.errorToast(failureText(e));
    }
  }

  /** Opens MetaMask on the dapp link of a secure linking address; any other address opens nothing. */
  connectViaMetaMask(): Promise<void> {
    return this.told(async () => {
      const address = await this.linkingAddress();
      if (!address.startsWith(SECURE_WEB_PREFIX)) throw new UnusableLinkError();
      const link = dappLink(address, this.deps.metamaskLinkHost());
      this.deps.toast(`Launching MetaMask...(${link})`);
      await this.deps.openExternal(link);
    });
  }

  /** Copies the linking address as received. */
  copyLink(): Promise<void> {
    return this.told(async () => {
      const address = await this.linkingAddress();
      await this.deps.copyText(address, `Copied to clipboard: ${address}`);
    });
  }
}

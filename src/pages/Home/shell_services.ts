// What the snap road asks of the signed-in shell that is not in place yet: the badge boost, the
// terms check, the official-notice check and the link launcher. The shell puts its own in place
// with `setShellServices` at start-up; until then they do nothing (boost 0, no dialogs) and links
// open in a new browser context.
import type { StateRegistry } from '@/providers/registry';

export interface ShellServices {
  /** The badge boost of `badgeStatusProvider` for views (absent figures count 0), read once. */
  totalBoostValue(registry: StateRegistry): number;
  /** `Terms.checkTermsVersion()`: the terms-of-use dialog unless the accepted version is stored. */
  checkTermsVersion(): void;
  /** `NoticeDialogViewModel.checkForOfficialNotice()` of `noticeDialogViewModelProvider`; not awaited. */
  checkForOfficialNotice(registry: StateRegistry): void;
  /** Opens an address outside the app; the result is not examined. */
  openLink(url: string): void;
}

const defaults: ShellServices = {
  totalBoostValue: () => 0,
  checkTermsVersion: () => {},
  checkForOfficialNotice: () => {},
  openLink: (url) => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
  },
};

let services: ShellServices = defaults;

export function shellServices(): ShellServices {
  return services;
}

/** Puts the shell's services in place; the ones not given keep their defaults. */
export function setShellServices(next: Partial<ShellServices> | null): void {
  services = { ...defaults, ...next };
}

// The help links of the root app bar: four addresses set by the build, one per help card.
import { Assets, type AssetGenImage } from '@/gen/assets.gen';

import { APP_LINKS } from '@/utils/app_links';

export const { helpSlidesUrl, communityUrl, whitePaperUrl, officialSiteUrl } = APP_LINKS;

export interface HelpCard {
  readonly title: string;
  readonly icon: AssetGenImage;
  readonly link: string;
}

/** The cards of the help-links modal, top to bottom. */
export const HELP_CARDS: readonly HelpCard[] = Object.freeze([
  { title: 'How to use', icon: Assets.images.icons.help.helpCircle, link: helpSlidesUrl },
  { title: 'Discord', icon: Assets.images.icons.help.discord, link: communityUrl },
  { title: 'White Paper', icon: Assets.images.icons.help.edit, link: whitePaperUrl },
  { title: 'Official Site', icon: Assets.images.icons.help.globe, link: officialSiteUrl },
]);

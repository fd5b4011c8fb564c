// The root page's five tabs, in bar order; each tab's label is its name.
import { Assets, type AssetGenImage } from '@/gen/assets.gen';

type PageTypeName = 'Watch' | 'Battle' | 'Snap' | 'Vote' | 'Market';

const icons = Assets.images.icons.tabBarIcons;

export class PageType {
  static readonly Watch = new PageType(0, 'Watch', icons.picture);
  static readonly Battle = new PageType(1, 'Battle', icons.battle);
  static readonly Snap = new PageType(2, 'Snap', icons.snap);
  static readonly Vote = new PageType(3, 'Vote', icons.vote);
  static readonly Market = new PageType(4, 'Market', icons.cart);
  static readonly values: readonly PageType[] = Object.freeze([
    PageType.Watch,
    PageType.Battle,
    PageType.Snap,
    PageType.Vote,
    PageType.Market,
  ]);

  private constructor(
    readonly index: number,
    readonly name: PageTypeName,
    /** The tab's picture in the asset catalogue. */
    readonly icon: AssetGenImage,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PageType.${this.name}`;
  }
}

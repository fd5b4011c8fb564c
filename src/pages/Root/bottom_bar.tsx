// The root page's bottom navigation bar: the five tabs, all labels always shown.
import { COLORS, SCHEME } from '@/app/theme';
import { PageType } from '@/view_models/root/page_type';
import { AssetImage } from '@/views/asset_image';
import './root_page.css';

/** One tab of the bar: its picture tinted in the theme's secondary colour when selected, else white. */
function BottomBarItem({ page, selected, onTap }: { page: PageType; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`tab-${page.name}`}
      data-selected={selected}
      className="bottom-bar__item phoviq-ripple"
      onClick={onTap}
    >
      <span className="bottom-bar__icon">
        <AssetImage
          asset={page.icon}
          width={24}
          height={24}
          color={selected ? SCHEME.secondary : COLORS.white}
        />
      </span>
      <span className="bottom-bar__label">{page.name}</span>
    </button>
  );
}

export function BottomBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  return (
    <nav className="bottom-bar" data-testid="bottom-bar" role="tablist" aria-label="Tabs">
      {PageType.values.map((page) => (
        <BottomBarItem
          key={page.name}
          page={page}
          selected={page.index === currentIndex}
          onTap={() => onTap(page.index)}
        />
      ))}
    </nav>
  );
}

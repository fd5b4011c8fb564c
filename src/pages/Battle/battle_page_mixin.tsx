// The title and rules block shared by the battle pages of every kind.
import { shellServices } from '@/app/shell_services';
import { Config } from '@/utils/config';
import type { BattleType } from '@/utils/const/battle_type';
import { CommonText } from '@/views/common_text';
import { TEXT } from '@/views/text_presets';
import { FriendBattlePageMixin } from './friend_battle_parts';
import './battle_pages.css';

/**
 * Typed as a full `Record`, so a new battle type doesn't compile until it has a title here;
 * `RULES` works the same way.
 */
const TITLES: Record<BattleType, string> = {
  main: 'Main Battle',
  casual: 'Casual Battle',
  friend: 'Friends Battle',
};

/**
 * The 30 is wording only. Nothing here enforces it, so a changed limit needs this sentence edited
 * too.
 */
const RULES: Record<BattleType, string> = {
  main: 'Photographs taken by a camera that has 30 quality value or more can participate in the battle.',
  casual: 'There are no restrictions based on camera quality, and anyone can participate.',
  friend: 'There are no restrictions based on camera quality, and anyone can participate.',
};

/**
 * The guidelines address is read from `Config` at the click, not when the header is drawn.
 */
function Header({ battleType }: { battleType: BattleType }) {
  return (
    <div data-testid="battle-header" className="battle-header">
      <CommonText text={TITLES[battleType]} {...TEXT.display} />
      <CommonText text={RULES[battleType]} {...TEXT.labelRegular} textAlign="center" />
      <CommonText
        text="Please be careful not to violate the user guidelines when entering the battle."
        {...TEXT.labelRegular}
        textAlign="center"
      />
      <button
        type="button"
        data-testid="guidelines-link"
        onClick={() => shellServices().openLink(Config._instance.guidelinesUrl)}
        className="battle-header__guidelines"
      >
        <CommonText text="Guidelines" {...TEXT.label} decoration="underline" />
      </button>
    </div>
  );
}

/**
 * The friend battle helpers, `factsCard` among them, join through the spread. It comes last, so a
 * `header` among them would replace the one above.
 */
export const BattlePageMixin = {
  header: (battleType: BattleType) => <Header battleType={battleType} />,
  ...FriendBattlePageMixin,
};

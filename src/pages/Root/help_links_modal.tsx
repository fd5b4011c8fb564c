// The help-links modal of the root app bar: four cards, each opening its link outside the app.
import { COLORS } from '@/app/theme';
import type { CloseFunction } from '@/utils/dialogs';
import { AssetImage } from '@/views/asset_image';
import { CommonCard } from '@/views/common_card';
import { CommonModal } from '@/views/common_modal';
import { CommonText } from '@/views/common_text';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { openExternal } from '@/platform/launcher';
import { devLog } from '@/utils/log';
import { HELP_CARDS, type HelpCard } from './help_links';
import './root_app_bar.css';

export const HELP_MODAL_TITLE = 'Check the help links';

/** Opens the link outside the app and waits for the launch; its result is not examined. */
async function openLink(url: string): Promise<void> {
  try {
    await openExternal(url);
  } catch (e) {
    devLog(`the help link could not be opened: ${String(e)}`);
  }
}

function HelpCardView({ card }: { card: HelpCard }) {
  return (
    <CommonCard
      radius={4}
      backgroundColor={COLORS.sheet}
      margin={insets.zero}
      alignment="centerLeft"
      onClick={() => void openLink(card.link)}
      style={{ cursor: 'pointer' }}
      testId="help-card"
    >
      <AssetImage asset={card.icon} height={25} />
      <span className="help-card__gap" />
      <CommonText text={card.title} {...TEXT.titleSemibold} />
    </CommonCard>
  );
}

/** The modal's content; `close` is the close function that `Application.showModal` hands over. */
export function HelpLinksModal({ close }: { close: CloseFunction }) {
  return (
    <CommonModal title={HELP_MODAL_TITLE} width={350} height={480} negativeLabel="Cancel" onNegative={close}>
      <div data-testid="help-cards" className="help-cards">
        {HELP_CARDS.map((card) => (
          <HelpCardView key={card.title} card={card} />
        ))}
      </div>
    </CommonModal>
  );
}

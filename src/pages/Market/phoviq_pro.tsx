// The PHOVIQ PRO plan page: fixed texts; "Subscription" is not offered yet.
import { subscribe } from '@/view_models/market/phoviq_pro_view_model';
import { ButtonPositive } from '@/views/buttons';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import './market.css';

export const PRO_FEATURES =
  '- Multi-item deletion functionality\n' +
  '- Camera naming feature\n' +
  '- Battle reservation feature\n' +
  '- Jackpot balance display\n' +
  '- Battle history display (2 votes, 4 votes, 6 votes, 8 votes, 10 votes)\n';

function PlanCard({ name, price }: { name: string; price: string }) {
  return (
    <CommonCard radius={12} padding={insets.all(20)} testId="plan-card">
      <div className="market-column">
        <div className="market-row">
          <CommonText text={name} {...TEXT.title} />
          <CommonText text={price} {...TEXT.title} textAlign="right" />
        </div>
        <ButtonPositive onTap={() => subscribe()} testId="subscription">
          <CommonText text="Subscription" {...TEXT.bodyBold} />
        </ButtonPositive>
      </div>
    </CommonCard>
  );
}

export function PhoviqPro() {
  return (
    <div className="phoviq-pro" data-testid="phoviq-pro">
      <div className="phoviq-pro__list phoviq-no-scrollbar">
        <CommonCard radius={12} padding={insets.all(20)} alignment="topLeft">
          <div className="market-column">
            <CommonText text="- PHOVIQ PRO -" {...TEXT.titleLarge} />
            <CommonText text={PRO_FEATURES} {...TEXT.labelRegular} height={1.6} />
          </div>
        </CommonCard>
        <PlanCard name="Monthly Plan" price="$8.00" />
        <PlanCard name="Yearly Plan" price="$72.00" />
      </div>
    </div>
  );
}

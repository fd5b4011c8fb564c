// The Battle tab's contest page, not offered yet.
import { CommonText } from '@/views/common_text';
import { TEXT } from '@/views/text_presets';
import './battle_pages.css';

export function ContestPage() {
  return (
    <div data-testid="contest-page" className="contest-page">
      <CommonText text="coming soon :)" {...TEXT.bodyRegular} />
    </div>
  );
}

// The Battle tab's contest page, not offered yet.
import { CommonText } from '@/views/common_text';
import { TEXT } from '@/views/text_presets';

export function ContestPage() {
  return (
    <div
      data-testid="contest-page"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CommonText text="coming soon :)" {...TEXT.bodyRegular} />
    </div>
  );
}

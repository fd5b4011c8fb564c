// The shared not-found page: what a feature page shows while its remote flag is off.
import { CommonAppbar } from '@/views/common_appbar';
import { CommonText } from '@/views/common_text';
import { TEXT } from '@/views/text_presets';
import './not_found_page.css';

export function Error404Page() {
  return (
    <section aria-label="Not found" className="not-found-page">
      <CommonAppbar title="" />
      <div className="not-found-page__body">
        <CommonText text="This page does not exist." {...TEXT.labelRegular} />
      </div>
    </section>
  );
}

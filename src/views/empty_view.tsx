// The shared empty-list view: always scrollable, so that a pull works on an empty screen.
import { CommonText } from './common_text';
import { TEXT } from './text_presets';
import './views.css';

export function EmptyView() {
  return (
    <div
      data-testid="empty-view"
      className="phoviq-no-scrollbar empty-view"
      // Inline, so that the pull-to-refresh wrapper finds it by its overflow wherever it is drawn.
      style={{ overflowY: 'auto' }}
    >
      <div className="empty-view__texts">
        <CommonText text="No data" {...TEXT.titleRegular} />
        <div className="empty-view__gap" />
        <CommonText text="Pull to refresh." {...TEXT.bodyRegular} />
      </div>
    </div>
  );
}

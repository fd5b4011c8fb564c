// The customising section of the camera detail page: the parts a camera could be fitted with and
// the bag of parts, none offered yet.
import { SCHEME } from '@/app/theme';
import { ToastUtility } from '@/utils/toast';
import { ButtonNegative } from '@/views/buttons';
import { CommonText } from '@/views/common_text';
import { Icon } from '@/views/icon';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import './upkeep.css';

/**
 * Each entry serves as the card's caption, its React key, its `data-part` and a piece of the
 * button's `aria-label`, so the entries must be distinct. The cards appear in this order.
 */
const PARTS = ['FILM', 'LENS', 'FLASH', 'BATTERY', 'OTHER'] as const;

/**
 * Takes no props and keeps no state, so the section looks the same for every camera, and
 * `CameraDetailPage` renders it without handing over the one it shows. "View Bag" answers with a
 * toast and leaves the page as it is.
 */
export function CameraCustomize() {
  return (
    <div data-testid="camera-customize" className="customize">
      <div className="upkeep-row upkeep-row--between">
        <CommonText text="Customize" {...TEXT.titleSemibold} />
        <ButtonNegative
          onTap={() => ToastUtility.showError('coming soon :)')}
          padding={insets.symmetric({ vertical: 8, horizontal: 12 })}
          testId="view-bag"
        >
          <CommonText text="View Bag" {...TEXT.labelMedium} />
        </ButtonNegative>
      </div>
      <div className="customize__cards">
        {PARTS.map((part) => (
          <div key={part} className="customize__card" data-part={part}>
            <button type="button" className="customize__plus" aria-label={`Add ${part}`} onClick={() => {}}>
              <Icon name="add" size={24} color={SCHEME.secondary} />
            </button>
            <CommonText text={part} {...TEXT.tag} />
          </div>
        ))}
      </div>
    </div>
  );
}

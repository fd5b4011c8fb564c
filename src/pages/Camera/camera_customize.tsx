// The customising section of the camera detail page: the parts a camera could be fitted with and
// the bag of parts, none offered yet.
import { SCHEME } from '@/app/theme';
import { ToastUtility } from '@/utils/toast';
import { ButtonNegative } from '@/views/buttons';
import { CommonText } from '@/views/common_text';
import { Icon } from '@/views/icon';
import { insets, len } from '@/views/style';
import './upkeep.css';

/**
 * Shows a fixed row of part cards under a heading with a bag button. It takes no camera and keeps
 * no state, so it looks the same for every camera. Each name serves as the React key, the card's
 * label and the `data-part` attribute, so the names must stay unique.
 */
const PARTS = ['FILM', 'LENS', 'FLASH', 'BATTERY', 'OTHER'] as const;

/**
 * View Bag answers with a toast, while the plus buttons have an empty handler and a tap on them
 * changes nothing.
 */
export function CameraCustomize() {
  return (
    <div data-testid="camera-customize" style={{ display: 'flex', flexDirection: 'column', gap: len(16) }}>
      <div className="upkeep-row upkeep-row--between">
        <CommonText text="Customize" color={0xffffffff} fontSize={18} fontWeight={600} />
        <ButtonNegative
          onTap={() => ToastUtility.showError('coming soon :)')}
          padding={insets.symmetric({ vertical: 8, horizontal: 12 })}
          testId="view-bag"
        >
          <CommonText text="View Bag" color={0xffffffff} fontSize={14} fontWeight={500} />
        </ButtonNegative>
      </div>
      <div className="customize__cards">
        {PARTS.map((part) => (
          <div key={part} className="customize__card" data-part={part}>
            <button type="button" className="customize__plus" aria-label={`Add ${part}`} onClick={() => {}}>
              <Icon name="add" size={24} color={SCHEME.secondary} />
            </button>
            <CommonText text={part} color={0xffffffff} fontSize={11} fontWeight={500} />
          </div>
        ))}
      </div>
    </div>
  );
}

// The sheet from which a photo is entered in a battle: a title with a close button, the grid of
// the player's photos and "Entry Now". The battle pages of every kind open it the same way.
import { type ReactNode } from 'react';
import { Application, type CloseFunction } from '@/utils/dialogs';
import { ButtonPositive } from '@/views/buttons';
import { RoundCloseButton } from '@/views/common_modal';
import { CommonText } from '@/views/common_text';
import { len } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { EntryCautionDialog } from './entry_caution_dialog';
import './battle_pages.css';

/** Height of the picker above the bottom of the screen, in width-scaled design units. */
const PICKER_HEIGHT = 600;

export interface PhotoPickerSheetProps {
  testId: string;
  /** Set as the sheet's `data-battle-type` where the kind is shown. */
  battleType?: string;
  title: string;
  /** The photo grid. */
  children: ReactNode;
  /** The photo "Entry Now" enters, read at the tap; none leaves the tap without effect. */
  entryHash: () => string | null;
  /** Run by "Entry Now" under the loading overlay; a tap while the last one runs is ignored. */
  onEntry: (hash: string) => Promise<void>;
  onClose: () => void;
}

/** The picker's content: a card whose top stands `PICKER_HEIGHT` units above the screen's bottom. */
export function PhotoPickerSheet({
  testId,
  battleType,
  title,
  children,
  entryHash,
  onEntry,
  onClose,
}: PhotoPickerSheetProps) {
  const { run: enter } = useAction((hash: string) => onEntry(hash));
  const entryNow = () => {
    const hash = entryHash();
    if (hash !== null) void enter(hash);
  };
  return (
    <div data-testid={testId} data-battle-type={battleType} className="photo-picker">
      <div className="photo-picker__content" style={{ height: `calc(${len(PICKER_HEIGHT)} - ${len(32)})` }}>
        <div className="photo-picker__head">
          <CommonText text={title} {...TEXT.titleLarge} />
          <RoundCloseButton onTap={onClose} testId="picker-close" />
        </div>
        <div className="photo-picker__grid">{children}</div>
        <ButtonPositive onTap={entryNow} testId="entry-now">
          <CommonText text="Entry Now" {...TEXT.title} />
        </ButtonPositive>
      </div>
    </div>
  );
}

/** Opens the sheet `build` makes, its top `PICKER_HEIGHT` units above the bottom, and the entry caution over it. */
export function openPhotoPicker(build: (close: CloseFunction) => ReactNode): void {
  const height = window.innerHeight;
  const unit = window.innerWidth / 390;
  const endOffset = Math.max(0, (height - PICKER_HEIGHT * unit) / height);
  Application.showModal(build, endOffset);
  void new EntryCautionDialog().checkAndShowDialog();
}

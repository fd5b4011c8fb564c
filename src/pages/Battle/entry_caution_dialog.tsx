// The warning against reposting shown over a battle photo picker, until the player ticks
// "Don't show again.". Each picker opening makes a new one and does not wait for it.
import { useState } from 'react';
import { SCHEME } from '@/app/theme';
import { Application } from '@/utils/dialogs';
import { LocalStorage } from '@/utils/local_storage';
import { CommonModal } from '@/views/common_modal';
import { CommonText } from '@/views/common_text';
import { cssColor } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import './battle_pages.css';

export const ENTRY_CAUTION_TEXT =
  'Reposting actions, such as taking pictures of computer screens or photos taken by others and ' +
  'pretending as if they were taken by oneself, are strictly prohibited and will be severely ' +
  'penalized. We strongly urge all users to refrain from any form of reposting.\n\n' +
  '[Japanese]\n' +
  'パソコンの画面や他人の写真を撮影し、自分が撮ったかのように装う転載行為は厳しく処罰されます。' +
  '転載を絶対に行わないようにお願いいたします。\n';

/** The body: the text, scrolling when needed, and the checkbox that stores each change at once. */
function EntryCautionModalBody() {
  const [checked, setChecked] = useState(false);
  return (
    <div className="entry-caution">
      <div data-testid="entry-caution-text" className="entry-caution__text">
        <CommonText text={ENTRY_CAUTION_TEXT} {...TEXT.labelRegular} height={1.5} />
      </div>
      <label className="entry-caution__again">
        <input
          type="checkbox"
          checked={checked}
          onChange={(e) => {
            const value = e.target.checked;
            setChecked(value);
            LocalStorage._instance.updateEntryCautionFlag(value);
          }}
          className="entry-caution__check"
          style={{ accentColor: cssColor(SCHEME.secondary) }}
        />
        <CommonText text="Don't show again." {...TEXT.labelRegular} />
      </label>
    </div>
  );
}

export class EntryCautionDialog {
  /** True while this object's warning is on screen. */
  showing = false;

  /** Shows the warning unless the player turned it off; ends when its own buttons close it. */
  async checkAndShowDialog(): Promise<void> {
    if (!LocalStorage._instance.entryCautionFlag) await this._showCautionModal();
  }

  async _showCautionModal(): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    await new Promise<void>((closed) => {
      Application.showModal(
        (close) => (
          <CommonModal
            title="Caution"
            width="calc(100vw / 1.2)"
            height={500}
            negativeLabel="OK"
            onNegative={() => {
              close();
              closed();
            }}
          >
            <EntryCautionModalBody />
          </CommonModal>
        ),
        0,
      );
    });
    this.showing = false;
  }
}

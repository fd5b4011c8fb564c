// Stops the app until it is updated from the store; the back button does nothing here.
import { COLORS } from '@/app/theme';
import { Assets } from '@/gen/assets.gen';
import { openStorePage } from '@/platform/launcher';
import { useBackGuard } from '@/router/navigator_view';
import { devLog } from '@/utils/log';
import { ButtonPositive } from '@/views/buttons';
import { CommonText } from '@/views/common_text';
import { px } from '@/views/style';
import './update_require.css';

const BACK_BLOCKED = () => false;

export function UpdateRequirePage() {
  useBackGuard(BACK_BLOCKED);
  return (
    <section aria-label="Update required" className="update-require">
      <img src={Assets.appIcon.icon.provider()} alt="" className="update-require__icon" />
      <div className="update-require__gap--above" />
      <div className="update-require__notice">
        <CommonText
          text={'Current version is not available.\nPlease update to the latest version from the store.'}
          color={COLORS.white}
          fontSize={px(15)}
          fontWeight={400}
          textAlign="center"
          overflow="visible"
        />
      </div>
      <div className="update-require__gap--below" />
      <div className="update-require__button">
        <ButtonPositive
          testId="go-to-store"
          onTap={() =>
            void openStorePage().catch((e: unknown) => devLog(`the store page did not open: ${String(e)}`))
          }
        >
          <CommonText text="Go to store" color={COLORS.white} fontSize={px(15)} fontWeight={400} />
        </ButtonPositive>
      </div>
    </section>
  );
}

// "/camera/minted": the camera box a mint created. Back is refused; "Return to Home" reloads the
// cameras and goes to the root page.
import { SCHEME } from '@/app/theme';
import { useUserState } from '@/models/user_state_context';
import { useBackGuard, useNavigator } from '@/router/navigator_view';
import { tryAction } from '@/utils/utils';
import { ButtonPositive } from '@/views/buttons';
import { CapsuleContainer } from '@/views/capsule_container';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonText } from '@/views/common_text';
import { Photo } from '@/views/photo';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import './upkeep.css';

/**
 * Both props are drawn as the caller gives them: a rarity of "GOLD" reads "GOLD CAMERA BOX".
 * Nothing here asks whether the box has arrived; the text sends the player to the camera list for
 * that.
 */
export function CameraMintedPage({ rarity, thumbnailUrl }: { rarity: string; thumbnailUrl: string }) {
  const userState = useUserState();
  const navigator = useNavigator();
  // With back refused and no leading button in the app bar, the button at the bottom is the way
  // out that this page offers.
  useBackGuard(() => false);

  // The reload is awaited before the move, so the root page opens after the cameras have been
  // asked for again. tryAction keeps a rejected reload from ending this function early; without it
  // a failed request would leave the player here, with back refused too.
  const returnHome = useAction(
    async () => {
      // A failed reload is shown by the funnel; the player still leaves.
      await tryAction(() => userState.refreshInventory());
      navigator.go('/root');
    },
    { once: true },
  );

  return (
    <div className="upkeep-page" data-testid="minted-page">
      <CommonAppbar title="Camera Mint" leading={null} />
      <div className="upkeep-page__scroll">
        <div className="minted-page__body">
          <CommonText text="New camera box minted!" {...TEXT.display} textAlign="center" overflow="visible" />
          <div className="minted-page__picture" data-testid="minted-picture">
            <Photo url={thumbnailUrl} />
          </div>
          <span data-testid="minted-rarity">
            <CapsuleContainer color={SCHEME.secondaryContainer}>
              <CommonText text={`${rarity} CAMERA BOX`} {...TEXT.label} />
            </CapsuleContainer>
          </span>
          <CommonText text="Now sending..." {...TEXT.bodyMedium} textAlign="center" />
          <CommonText
            text="Your camera box is currently being sent.Please check the camera list in a few minutes."
            {...TEXT.mutedSmall}
            textAlign="center"
          />
          <ButtonPositive onTap={() => void returnHome.run()} width="100%" testId="return-home">
            <CommonText text="Return to Home" {...TEXT.body} />
          </ButtonPositive>
        </div>
      </div>
    </div>
  );
}

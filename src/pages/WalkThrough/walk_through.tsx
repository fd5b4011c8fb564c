// The walk-through: four introduction pages that a signed-out player sees once per install.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { COLORS, SCHEME } from '@/app/theme';
import { Assets } from '@/gen/assets.gen';
import { SIGN_IN_LOCATION } from '@/pages/Me/welcome_page';
import { useNavigator } from '@/router/navigator_view';
import { LocalStorage } from '@/utils/local_storage';
import { ButtonPositive } from '@/views/buttons';
import { CommonText } from '@/views/common_text';
import { len } from '@/views/style';
import { PagerController, SwipePager } from '@/views/swipe_pager';
import { TEXT } from '@/views/text_presets';
import { DOT_SIZE, DOT_SPACING, wormRect } from './worm_indicator';
import './walk_through.css';

const TAGLINE = 'PHOVIQ is a Game-Fi platform that\nrewards users for taking photos';

interface WalkThroughPageSpec {
  readonly picture: string | null;
  readonly title: string;
  readonly text: string;
}

export const WALK_THROUGH_PAGES: readonly WalkThroughPageSpec[] = [
  {
    picture: null,
    title: 'Welcome to\nShoot and earn',
    text: 'PHOVIQ is a Game-Fi platform that\nrewards users for taking photos by\nutilizing Camera NFTs.',
  },
  { picture: Assets.images.walkThrough.walkThrough1.provider(), title: 'Take a Snap', text: TAGLINE },
  { picture: Assets.images.walkThrough.walkThrough2.provider(), title: 'Enter the battle', text: TAGLINE },
  { picture: Assets.images.walkThrough.walkThrough3.provider(), title: 'Vote for the snap', text: TAGLINE },
];

const LAST = WALK_THROUGH_PAGES.length - 1;

function PageContent({ page, first }: { page: WalkThroughPageSpec; first: boolean }) {
  const text = (
    <CommonText text={page.text} {...TEXT.labelRegular} height={2.0} textAlign="center" overflow="visible" />
  );
  if (first) {
    return (
      <>
        <CommonText
          text={page.title}
          color={COLORS.white}
          fontSize={32}
          fontWeight={700}
          height={1.2}
          textAlign="center"
          overflow="visible"
        />
        <div className="walk-through__gap" />
        {text}
      </>
    );
  }
  return (
    <>
      {page.picture !== null && <img className="walk-through__picture" src={page.picture} alt="" />}
      <div className="walk-through__gap" />
      <CommonText text={page.title} {...TEXT.display} textAlign="center" overflow="visible" />
      {text}
    </>
  );
}

function WormIndicator({ controller, count }: { controller: PagerController; count: number }) {
  const { position } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const active = wormRect(position, count);
  const width = count * DOT_SIZE + (count - 1) * DOT_SPACING;
  return (
    <div
      className="walk-through__indicator"
      data-testid="walk-through-indicator"
      style={{ width: len(width) }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          className="walk-through__dot"
          style={{ left: len(i * (DOT_SIZE + DOT_SPACING)), width: len(DOT_SIZE) }}
        />
      ))}
      <div
        className="walk-through__dot walk-through__dot--active"
        data-testid="walk-through-active-dot"
        style={{ left: len(active.left), width: len(active.width) }}
      />
    </div>
  );
}

export function WalkThrough() {
  const navigator = useNavigator();
  const [controller] = useState(() => new PagerController(0));
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    // Offered once per install, however far the player gets.
    LocalStorage._instance.updateWalkThroughDisplayed();
  }, []);

  // The label and the action follow the current index, not the page that carries the button.
  const onMainButton = () => {
    if (current === LAST) void navigator.push('/welcome');
    else controller.nextPage();
  };

  return (
    <section className="walk-through" aria-label="Walk-through" data-page-index={current}>
      <img className="walk-through__logo" src={Assets.images.walkThrough.logo.provider()} alt="PHOVIQ" />
      <img className="walk-through__cameras" src={Assets.images.email.cameras.provider()} alt="" />
      <SwipePager
        controller={controller}
        onPageChanged={setCurrent}
        style={{ position: 'absolute', inset: 0, height: '100%' }}
        testId="walk-through-pager"
      >
        {WALK_THROUGH_PAGES.map((page, i) => (
          <div key={i} className="walk-through__page">
            <div className="walk-through__content">
              <PageContent page={page} first={i === 0} />
            </div>
            <ButtonPositive
              width={170}
              height={45}
              padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
              onTap={onMainButton}
            >
              <CommonText text={current === 0 ? 'Start' : 'Next'} {...TEXT.titleSemibold} />
            </ButtonPositive>
          </div>
        ))}
      </SwipePager>
      <WormIndicator controller={controller} count={WALK_THROUGH_PAGES.length} />
      <button
        type="button"
        className="walk-through__sign-in"
        onClick={() => void navigator.push(SIGN_IN_LOCATION)}
      >
        <CommonText text="Sign in" {...TEXT.titleRegular} color={SCHEME.secondary} />
      </button>
    </section>
  );
}

// The unboxing page: it asks the backend to open one camera box, once per visit, refreshes the
// player's wallet and cameras, and hands the camera obtained to the box-opening view, which
// plays the animation of the box and then shows the camera.
import { useEffect, useRef, useState } from 'react';
import { useLottieLight } from 'lottie-react';
import type { NftUnboxCameraResult } from '@/api/groups/nft';
import { SCHEME } from '@/app/theme';
import { useUserState } from '@/models/user_state_context';
import { platform } from '@/platform';
import { useNavigator, usePageKey } from '@/router/navigator_view';
import { devLog } from '@/utils/log';
import { openNftBoxLottie } from '@/view_models/wallet/nft_rules';
import {
  liveNftUnboxDeps,
  unboxNft,
  visitRequest,
  type UnboxOutcome,
} from '@/view_models/wallet/nft_unbox_view_model';
import { ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonText } from '@/views/common_text';
import { CircularProgress } from '@/views/progress';
import { cssColor } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { WebImageFrame } from '@/views/web_image_frame';
import './wallet_pages.css';

// ---- Box-opening view

type AnimationDocument = Record<string, unknown>;

/** Reads and parses an animation file of the assets; null when it cannot be read or is not an object. */
export async function loadAnimation(asset: string): Promise<AnimationDocument | null> {
  try {
    const doc: unknown = JSON.parse(await platform().readAsset(asset));
    if (doc !== null && typeof doc === 'object' && !Array.isArray(doc)) return doc as AnimationDocument;
    devLog(`animation ${asset}: not an animation document`);
  } catch (e) {
    devLog(`animation ${asset} could not be loaded: ${String(e)}`);
  }
  return null;
}

/** How the animation ended: it played to its end, or it could not be played. */
type Ending = 'complete' | 'failed';

/** Plays a loaded animation forward once; reports the end, or a failure of the player as an end. */
function BoxAnimation({
  data,
  onFinished,
}: {
  data: AnimationDocument;
  onFinished: (ending: Ending) => void;
}) {
  const [ready, setReady] = useState(false);
  const { setDisplayRef, play, playableDuration } = useLottieLight({
    src: data,
    loop: false,
    autoplay: false,
    subscriptions: {
      ready: () => setReady(true),
      complete: () => onFinished('complete'),
      error: () => onFinished('failed'),
    },
  });
  // Once the file has loaded, the controller has the animation's own length: play it once.
  useEffect(() => {
    if (ready) play();
  }, [ready, play]);
  return (
    <div
      ref={setDisplayRef}
      className="nft-open__animation"
      data-testid="nft-open-player"
      data-duration={ready ? playableDuration : undefined}
    />
  );
}

function ResultView({ result, cameraRarity }: { result: NftUnboxCameraResult | null; cameraRarity: string }) {
  const navigator = useNavigator();
  return (
    <>
      <div className="nft-open__result" data-testid="nft-open-result">
        <div className="nft-open__picture">
          <WebImageFrame url={result?.thumbnailUrl ?? ''} radius={16} />
        </div>
        <CommonText text="Congratulations!" {...TEXT.display} textAlign="center" />
        <CommonText text={`You got a ${cameraRarity} camera!`} {...TEXT.bodyRegular} textAlign="center" />
      </div>
      <div className="nft-open__confirm">
        <ButtonPositive onTap={() => navigator.pop()} testId="nft-open-confirm">
          <CommonText text="Confirm" {...TEXT.title} />
        </ButtonPositive>
      </div>
    </>
  );
}

/**
 * The box-opening view: the animation that the box, the camera and the token id choose plays
 * once, then the camera obtained shows. A file that cannot be loaded counts as played.
 */
export function NftOpen({ result, boxRarity }: { result: NftUnboxCameraResult | null; boxRarity: string }) {
  const cameraRarity = result?.rarity ?? '';
  const tokenId = result?.tokenId ?? '';
  const asset = openNftBoxLottie(boxRarity, cameraRarity, tokenId);
  // Set once, never reset while the view lives.
  const [ending, setEnding] = useState<Ending | null>(null);
  const finished = ending !== null;
  const finish = (how: Ending) => setEnding((previous) => previous ?? how);
  const [data, setData] = useState<AnimationDocument | null>(null);
  useEffect(() => {
    let live = true;
    void loadAnimation(asset).then((doc) => {
      if (!live) return;
      if (doc === null) setEnding((previous) => previous ?? 'failed');
      else setData(doc);
    });
    return () => {
      live = false;
    };
  }, [asset]);
  return (
    <div
      className="nft-open"
      data-testid="nft-open"
      data-asset={asset}
      data-finished={finished}
      data-ending={ending ?? undefined}
    >
      {finished ? (
        <ResultView result={result} cameraRarity={cameraRarity} />
      ) : (
        data && <BoxAnimation data={data} onFinished={finish} />
      )}
    </div>
  );
}
NftOpen.openNftBoxLottie = openNftBoxLottie;

// ---- Unboxing page

export function NftUnboxPage({ tokenId, rarity }: { tokenId: string; rarity: string }) {
  const userState = useUserState();
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const request = useRef<Promise<UnboxOutcome> | null>(null);
  const [outcome, setOutcome] = useState<UnboxOutcome | null>(null);
  useEffect(() => {
    request.current ??= visitRequest(navigator, pageKey, () =>
      unboxNft(tokenId, liveNftUnboxDeps(userState)),
    );
    let live = true;
    void request.current.then((o) => {
      if (live) setOutcome(o);
    });
    return () => {
      live = false;
    };
    // One request per visit: the page's arguments do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="wallet-page" data-page="NftUnboxPage">
      <CommonAppbar title="Unbox Camera NFT" />
      <div className="wallet-page__body">
        {outcome === null ? (
          <div className="wallet-page__center" data-testid="unbox-pending">
            <CircularProgress strokeWidth={4} color={cssColor(SCHEME.secondary)} />
          </div>
        ) : outcome.ok ? (
          <NftOpen result={outcome.result} boxRarity={rarity} />
        ) : (
          <div className="wallet-page__center" data-testid="unbox-failure">
            <CommonText text={outcome.message} {...TEXT.bodyRegular} textAlign="center" />
          </div>
        )}
      </div>
    </div>
  );
}

// "Join in friends battle": look a battle up by the code its organiser shared, check its facts,
// join it and hand its id back to the list.
import { useEffect, useRef, useState } from 'react';
import { ensureOk, requireData } from '@/api/check';
import { PremadeBattleDto, PremadeBattleFindViaPasswordRequestDto } from '@/api/groups/premade_battle';
import { useWatch } from '@/providers/registry_react';
import { useNavigator, usePageKey } from '@/router/navigator_view';
import { ApiClient } from '@/utils/api_client';
import { PremadeBattleDtoExtension as X } from '@/utils/extentions/premade_battle_dto';
import { hideLoading, showLoading } from '@/utils/loading';
import { tryAndShowError } from '@/utils/utils';
import { friendBattleListProvider } from '@/view_models/battle/friend_battle_view_model';
import { ButtonNegative, ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonFormCard, FormType } from '@/views/common_form_card';
import { CommonText } from '@/views/common_text';
import { CircularProgress } from '@/views/progress';
import { cssColor, len, SECONDARY } from '@/views/style';
import { TextEditingController } from '@/views/text_controller';
import { BattlePageMixin } from './battle_page_mixin';
import { useSingleFlight } from './friend_battle_detail_parts';
import { searchEnabled } from './friend_battle_form_rules';

/** The result before any look-up: it shows nothing. */
export const NOT_SEARCHED = new PremadeBattleDto({
  id: '-1',
  hostUuid: '',
  theme: '',
  status: '',
  type: '',
  password: '',
  cost: null,
  votesToWin: null,
  hoursToVote: null,
  capacity: null,
  winnerHash: null,
  startedAt: null,
  endedAt: null,
  createdAt: null,
  participants: [],
});

const isResult = (battle: PremadeBattleDto | null): battle is PremadeBattleDto =>
  battle !== null && battle.id !== '-1';

/** Looks a battle up by its code; none after a refusal or a failure (the funnel toasts it). */
export async function searchBattle(code: string): Promise<PremadeBattleDto | null> {
  let found: PremadeBattleDto | null = null;
  await tryAndShowError(
    async () => {
      const body = new PremadeBattleFindViaPasswordRequestDto({ password: code });
      const reply = (await ApiClient.premadeBattleApi.premadeBattleControllerFind({ body })).data;
      found = requireData(ensureOk(reply), 'battle');
    },
    { showError: true },
  );
  return found;
}

export function JoinFriendBattle() {
  const list = useWatch(friendBattleListProvider.notifier);
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const [code] = useState(() => new TextEditingController());
  const [codeLength, setCodeLength] = useState(0);
  const [searching, setSearching] = useState(false);
  const [foundBattle, setFoundBattle] = useState<PremadeBattleDto | null>(NOT_SEARCHED);
  const single = useSingleFlight();
  const joined = useRef(false);

  useEffect(() => {
    const stop = code.addListener(() => setCodeLength(code.text.length));
    return stop;
  }, [code]);

  const search = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setSearching(true);
    const found = await searchBattle(code.text);
    setFoundBattle(found);
    setSearching(false);
  };

  const join = (battle: PremadeBattleDto) =>
    single(async () => {
      if (joined.current) return;
      showLoading();
      try {
        await tryAndShowError(
          async () => {
            const id = battle.id ?? '';
            const reply = (
              await ApiClient.premadeBattleApi.premadeBattleControllerJoin({
                battleId: id,
                password: code.text,
              })
            ).data;
            ensureOk(reply);
            joined.current = true;
            // The found battle stands in until the reload brings the joined one.
            list.addOrUpdate(battle);
            await list.fetchById(id);
            if (pageKey !== null && navigator.top.key === pageKey) navigator.pop(id);
          },
          { showError: true },
        );
      } finally {
        hideLoading();
      }
    });

  return (
    <div
      data-testid="join-friend-battle"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#1e1e1e' }}
    >
      <CommonAppbar title="Join in friends battle" />
      <div
        style={{
          flex: '1 1 0px',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: len(16),
          padding: `${len(20)} ${len(20)} ${len(40)}`,
        }}
      >
        <CommonFormCard
          title="Enter friends battle code"
          controller={code}
          formType={FormType.inputText}
          textAlign="center"
          crossAxisAlignment="center"
          textSize={24}
          disabled={false}
          testId="form-code"
        />
        <ButtonNegative
          disabled={!searchEnabled(codeLength, searching)}
          onTap={() => void search()}
          testId="search-battle"
        >
          <CommonText text="Search Battle" color={0xffffffff} fontSize={18} fontWeight={700} />
        </ButtonNegative>
        {isResult(foundBattle) && <div>{BattlePageMixin.statusLabel(X.statusEnum(foundBattle))}</div>}
        {searching && (
          <div
            data-testid="search-spinner"
            style={{ display: 'flex', justifyContent: 'center', padding: len(20) }}
          >
            <CircularProgress strokeWidth={3} color={cssColor(SECONDARY)} />
          </div>
        )}
        {foundBattle === null && !searching && (
          <CommonText
            text="Battle not found."
            color={0xffffffff}
            fontSize={16}
            fontWeight={500}
            textAlign="center"
            style={{ display: 'block' }}
          />
        )}
        {isResult(foundBattle) && !searching && (
          <>
            {BattlePageMixin.battleInfo(foundBattle)}
            <ButtonPositive onTap={() => void join(foundBattle)} testId="join-battle">
              <CommonText text="Join in this battle" color={0xffffffff} fontSize={18} fontWeight={700} />
            </ButtonPositive>
          </>
        )}
      </div>
    </div>
  );
}

// "Join in friends battle": look a battle up by the code its organiser shared, check its facts,
// join it and hand its id back to the list.
import { useEffect, useState } from 'react';
import type { PremadeBattleDto } from '@/api/groups/premade_battle';
import { SCHEME } from '@/app/theme';
import { useNotifierState, useWatch } from '@/providers/registry_react';
import { PremadeBattleDtoExtension as X } from '@/utils/extentions/premade_battle_dto';
import { friendBattleListProvider } from '@/view_models/battle/friend_battle_view_model';
import { isResult, JoinFriendBattleViewModel } from '@/view_models/battle/join_friend_battle_view_model';
import { ButtonNegative, ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonFormCard, FormType } from '@/views/common_form_card';
import { CommonText } from '@/views/common_text';
import { CircularProgress } from '@/views/progress';
import { cssColor } from '@/views/style';
import { TextEditingController } from '@/views/text_controller';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { BattlePageMixin } from './battle_page_mixin';
import { useFriendBattlePageDeps } from './friend_battle_detail_parts';
import { searchEnabled } from './friend_battle_form_rules';
import './battle_pages.css';

export function JoinFriendBattle() {
  const list = useWatch(friendBattleListProvider.notifier);
  const deps = useFriendBattlePageDeps(list);
  const [model] = useState(() => new JoinFriendBattleViewModel(deps));
  const { searching, foundBattle } = useNotifierState(model);
  const [code] = useState(() => new TextEditingController());
  const [codeLength, setCodeLength] = useState(0);

  useEffect(() => {
    const stop = code.addListener(() => setCodeLength(code.text.length));
    return stop;
  }, [code]);

  const search = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await model.search(code.text);
  };

  const join = useAction((battle: PremadeBattleDto) => model.join(battle, code.text));

  return (
    <div data-testid="join-friend-battle" className="battle-screen">
      <CommonAppbar title="Join in friends battle" />
      <div className="battle-form join-battle__form">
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
          <CommonText text="Search Battle" {...TEXT.title} />
        </ButtonNegative>
        {isResult(foundBattle) && <div>{BattlePageMixin.statusLabel(X.statusEnum(foundBattle))}</div>}
        {searching && (
          <div data-testid="search-spinner" className="join-battle__searching">
            <CircularProgress strokeWidth={3} color={cssColor(SCHEME.secondary)} />
          </div>
        )}
        {foundBattle === null && !searching && (
          <CommonText
            text="Battle not found."
            {...TEXT.bodyMedium}
            textAlign="center"
            style={{ display: 'block' }}
          />
        )}
        {isResult(foundBattle) && !searching && (
          <>
            {BattlePageMixin.battleInfo(foundBattle)}
            <ButtonPositive onTap={() => join.run(foundBattle)} testId="join-battle">
              <CommonText text="Join in this battle" {...TEXT.title} />
            </ButtonPositive>
          </>
        )}
      </div>
    </div>
  );
}

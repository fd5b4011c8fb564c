// The form behind "Open a friends battle": its values, the five fields' texts kept in step with
// them, the cost rules, whether the open button is enabled, and the creation request.
import { ensureOk } from '@/api/check';
import { PremadeBattleCreateRequestDto, type PremadeBattleDto } from '@/api/groups/premade_battle';
import { notifierProvider, provider, StateNotifier } from '@/providers/registry';
import type { AppNavigatorInstance } from '@/router/navigator_view';
import { pathWithQuery } from '@/router/navigator';
import { ApiClient } from '@/utils/api_client';
import { Config } from '@/utils/config';
import { settleChange } from '@/utils/settle_change';
import { tryAction } from '@/utils/utils';
import { TextEditingController } from '@/views/text_controller';
import { friendBattleListProvider, type FriendBattleViewModel } from './friend_battle_view_model';

export enum BattleMode {
  /** The organiser plays too. */
  FRIEND = 'FRIEND',
  /** The organiser only organises. */
  EVENT = 'EVENT',
}

export enum WinningCondition {
  /** The first photo a number of votes ahead wins. */
  Votes = 'Votes',
  /** The most voted photo after a number of hours wins. */
  Hours = 'Hours',
}

interface CreateFields {
  readonly type: BattleMode;
  readonly theme: string;
  readonly cost: number;
  readonly capacity: number;
  readonly votesToWin: number;
  readonly hoursToVote: number;
  readonly condition: WinningCondition;
}

export class FriendBattleCreateState implements CreateFields {
  readonly type: BattleMode;
  readonly theme: string;
  readonly cost: number;
  readonly capacity: number;
  readonly votesToWin: number;
  readonly hoursToVote: number;
  readonly condition: WinningCondition;

  constructor(fields: Partial<CreateFields> = {}) {
    this.type = fields.type ?? BattleMode.FRIEND;
    this.theme = fields.theme ?? '';
    this.cost = fields.cost ?? _CreateViewModel._minQLP;
    this.capacity = fields.capacity ?? 8;
    this.votesToWin = fields.votesToWin ?? 10;
    this.hoursToVote = fields.hoursToVote ?? 10;
    this.condition = fields.condition ?? WinningCondition.Votes;
    Object.freeze(this);
  }

  copyWith(changes: Partial<CreateFields>): FriendBattleCreateState {
    return new FriendBattleCreateState({ ...this.toJson(), ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FriendBattleCreateState)) return false;
    const a = this.toJson();
    const b = other.toJson();
    return (Object.keys(a) as (keyof CreateFields)[]).every((k) => a[k] === b[k]);
  }

  toJson(): CreateFields {
    const { type, theme, cost, capacity, votesToWin, hoursToVote, condition } = this;
    return { type, theme, cost, capacity, votesToWin, hoursToVote, condition };
  }

  toString(): string {
    return (
      `FriendBattleCreateState(type: ${this.type}, theme: ${this.theme}, cost: ${this.cost}, ` +
      `capacity: ${this.capacity}, votesToWin: ${this.votesToWin}, hoursToVote: ${this.hoursToVote}, ` +
      `condition: ${this.condition})`
    );
  }
}

/** What `create` needs of the page that asked: the navigator and the page's own place on it. */
export interface CreateContext {
  readonly navigator: AppNavigatorInstance;
  /** The page's key on the navigation stack; none outside a page. */
  readonly pageKey: number | null;
  /** The signed-in player's uuid, the host of what she opens; none while her profile is unknown. */
  readonly hostUuid: string | null;
}

export type CreateKey = 'type' | 'cost' | 'capacity' | 'votesToWin' | 'hoursToVote' | 'condition';

/** A whole number as typed: decimal digits with an optional sign. */
const WHOLE = /^[+-]?\d+$/;

export class _CreateViewModel extends StateNotifier<FriendBattleCreateState> {
  /** The minimum cost, read at each use. */
  static get _minQLP(): number {
    return Config._instance._canOpenFriendBattleMinQLP;
  }

  private attached = false;
  private readonly detach: (() => void)[] = [];
  /** Set while the request runs and once it was accepted: nothing is sent twice. */
  private sending = false;
  private created = false;

  constructor(
    readonly friendBattleViewModel: FriendBattleViewModel,
    readonly typeTEC: TextEditingController,
    readonly themeTEC: TextEditingController,
    readonly quantityTEC: TextEditingController,
    readonly costTEC: TextEditingController,
    readonly capacityTEC: TextEditingController,
  ) {
    super(new FriendBattleCreateState());
  }

  /** Fills the fields and starts listening; once per holder, whoever calls it again. */
  attachedListeners(balance: number): void {
    if (this.attached) return;
    this.attached = true;
    const s = this.state;
    this.quantityTEC.setText(`${s.votesToWin} votes`);
    const minimum = _CreateViewModel._minQLP;
    this.state = this.state.copyWith({ cost: minimum });
    this.costTEC.setText(String(minimum));
    this.capacityTEC.setText(`${s.capacity} people`);
    this.typeTEC.setText(s.type);
    this.detach.push(
      this.themeTEC.addListener(() => {
        this.state = this.state.copyWith({ theme: this.themeTEC.text });
      }),
      this.costTEC.addListener(() => this.costRule(balance)),
    );
  }

  private costRule(balance: number): void {
    const text = this.costTEC.text;
    if (text.startsWith('0') && text.length > 1) {
      this.costTEC.setTextWithCursorAtEnd(text.slice(1));
      return;
    }
    if (text === '') {
      const minimum = _CreateViewModel._minQLP;
      this.state = this.state.copyWith({ cost: minimum });
      this.costTEC.setTextWithCursorAtEnd(String(minimum));
      return;
    }
    if (!WHOLE.test(text)) return;
    const n = Number(text);
    if (n > balance) {
      const cut = Math.trunc(balance);
      this.state = this.state.copyWith({ cost: cut });
      this.costTEC.setTextWithCursorAtEnd(String(cut));
      return;
    }
    this.state = this.state.copyWith({ cost: n });
  }

  update(key: CreateKey, value: unknown): void {
    switch (key) {
      case 'type': {
        const type = value as BattleMode;
        this.state = this.state.copyWith({ type });
        this.typeTEC.setText(type);
        return;
      }
      case 'cost':
        this.state = this.state.copyWith({ cost: value as number });
        return;
      case 'capacity':
        this.state = this.state.copyWith({ capacity: value as number });
        this.capacityTEC.setText(`${value as number} people`);
        return;
      case 'votesToWin':
        this.state = this.state.copyWith({ votesToWin: value as number, condition: WinningCondition.Votes });
        this.quantityTEC.setText(`${value as number} votes`);
        return;
      case 'hoursToVote':
        this.state = this.state.copyWith({ hoursToVote: value as number, condition: WinningCondition.Hours });
        this.quantityTEC.setText(`${value as number} hours`);
        return;
      case 'condition': {
        const condition = value as WinningCondition;
        this.state = this.state.copyWith({ condition });
        const s = this.state;
        this.quantityTEC.setText(
          condition === WinningCondition.Votes ? `${s.votesToWin} votes` : `${s.hoursToVote} hours`,
        );
        return;
      }
      default:
        return;
    }
  }

  get buttonDisable(): boolean {
    if (this.themeTEC.text === '' || this.quantityTEC.text === '' || this.capacityTEC.text === '')
      return true;
    return this.state.cost < _CreateViewModel._minQLP;
  }

  _generatePostParam(): PremadeBattleCreateRequestDto {
    const s = this.state;
    return new PremadeBattleCreateRequestDto({
      type: s.type === BattleMode.EVENT ? 'EVENT' : 'FRIEND',
      theme: s.theme,
      cost: s.cost,
      capacity: s.capacity,
      votesToWin: s.condition === WinningCondition.Votes ? s.votesToWin : null,
      hoursToVote: s.condition === WinningCondition.Hours ? s.hoursToVote : null,
    });
  }

  /**
   * Reloads the list and finds the battle that this request opened: one it lacked before, still
   * open to join, hosted by the player and carrying what was sent (theme, cost, capacity and the
   * winning condition); else null. Without the player's uuid nothing can be told apart.
   */
  private async openedAfterAll(
    known: ReadonlySet<string>,
    sent: PremadeBattleCreateRequestDto,
    hostUuid: string | null,
  ): Promise<PremadeBattleDto | null> {
    if (hostUuid === null) return null;
    await this.friendBattleViewModel.fetchHistories({ reload: true });
    for (const [id, battle] of this.friendBattleViewModel.state.battles)
      if (!known.has(id) && openedBy(battle, sent, hostUuid)) return battle;
    return null;
  }

  /**
   * Sends the creation once. Accepted, it stores the new battle first in the list and, while the
   * page that asked is still on top, replaces that page with the new battle's owner page. An
   * accepted creation whose answer carries no battle still closes the page and reloads the list.
   */
  async create(context: CreateContext): Promise<void> {
    if (this.sending || this.created) return;
    this.sending = true;
    const known = new Set(this.friendBattleViewModel.state.battles.keys());
    try {
      await tryAction(async () => {
        const body = this._generatePostParam();
        // A lost or unreadable answer may hide a battle opened after all: the reloaded list tells.
        // A player told it failed would open a second one (and pay twice); found nowhere, the
        // failure is told in plain words.
        let opened: PremadeBattleDto | null = null;
        const settled = await settleChange(
          async () =>
            ensureOk((await ApiClient.premadeBattleApi.premadeBattleControllerCreate({ body })).data),
          {
            madeAfterAll: async () => {
              opened = await this.openedAfterAll(known, body, context.hostUuid);
              return opened !== null;
            },
          },
        );
        if (settled.outcome === 'refused') throw settled.error;
        if (settled.outcome === 'unknown') throw settled.checkError ?? settled.error;
        this.created = true;
        const battle = settled.answer === null ? opened : settled.answer.data;
        const onTop = context.pageKey !== null && context.navigator.top.key === context.pageKey;
        if (battle === null || battle.id === null) {
          if (onTop) context.navigator.pop();
          void this.friendBattleViewModel.fetchHistories({ reload: true });
          return;
        }
        this.friendBattleViewModel.addOrUpdate(battle);
        if (onTop) {
          context.navigator.pop();
          void context.navigator.push(pathWithQuery('/battle/friend/detail/owner', { id: battle.id }));
        }
      });
    } finally {
      this.sending = false;
    }
  }

  override dispose(): void {
    for (const stop of this.detach.splice(0)) stop();
    super.dispose();
  }
}

/** Whether a listed battle is one that `hostUuid` opened with `sent`, still waiting for players. */
function openedBy(battle: PremadeBattleDto, sent: PremadeBattleCreateRequestDto, hostUuid: string): boolean {
  // A backend may trim the theme it stores.
  return (
    battle.status === 'TO_JOIN' &&
    battle.hostUuid === hostUuid &&
    (battle.theme ?? '').trim() === (sent.theme ?? '').trim() &&
    battle.cost === sent.cost &&
    battle.capacity === sent.capacity &&
    (battle.votesToWin ?? null) === (sent.votesToWin ?? null) &&
    (battle.hoursToVote ?? null) === (sent.hoursToVote ?? null)
  );
}

function textController(name: string) {
  return provider(
    (ref) => {
      const controller = new TextEditingController();
      ref.onDispose(() => controller.dispose());
      return controller;
    },
    { name },
  );
}

export const _typeTEC = textController('_typeTEC');
export const _themeTEC = textController('_themeTEC');
export const _quantityTEC = textController('_quantityTEC');
export const _costTEC = textController('_costTEC');
export const _capacityTEC = textController('_capacityTEC');

export const friendBattleCreateViewModelProvider = notifierProvider(
  (ref) =>
    new _CreateViewModel(
      ref.read(friendBattleListProvider.notifier),
      ref.read(_typeTEC),
      ref.read(_themeTEC),
      ref.read(_quantityTEC),
      ref.read(_costTEC),
      ref.read(_capacityTEC),
    ),
  { name: 'friendBattleCreateViewModelProvider' },
);

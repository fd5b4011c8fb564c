// Spending a camera's skill points: the four attributes, the points given to each in the open
// dialog, and the sends that move them onto the camera.
import { ensureOk } from '@/api/check';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { family, notifierProvider, StateNotifier } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { CHANGE_MADE_RELOAD_FAILED_MESSAGE, tryAction } from '@/utils/utils';

/** What the dialog gives its Confirm: the camera reload, the error toast and the way out. */
export interface SkillPointDialog {
  /** Reloads the cameras, failing when the camera list did not load. */
  reloadInventory(): Promise<void>;
  errorToast(text: string): void;
  close(): void;
}

type Allocation = 'qualityDiff' | 'efficiencyDiff' | 'luckDiff' | 'staminaDiff';
type Figure = 'quality' | 'efficiency' | 'luck' | 'stamina';

/** One attribute of a camera; its name is the row's title. */
export class SkillType {
  private constructor(
    readonly name: 'Quality' | 'Efficiency' | 'Luck' | 'Battery',
    /** The request's `spec`, and the camera's figure. */
    readonly spec: Figure,
    readonly diffField: 'qualityDiff' | 'efficiencyDiff' | 'luckDiff' | 'staminaDiff',
    readonly allocation: Allocation,
  ) {}

  static readonly Quality = new SkillType('Quality', 'quality', 'qualityDiff', 'qualityDiff');
  static readonly Efficiency = new SkillType('Efficiency', 'efficiency', 'efficiencyDiff', 'efficiencyDiff');
  static readonly Luck = new SkillType('Luck', 'luck', 'luckDiff', 'luckDiff');
  /** Battery is stored as stamina. */
  static readonly Battery = new SkillType('Battery', 'stamina', 'staminaDiff', 'staminaDiff');

  static readonly values: readonly SkillType[] = [
    SkillType.Quality,
    SkillType.Efficiency,
    SkillType.Luck,
    SkillType.Battery,
  ];

  readCameraBodyValue(camera: InventoryCameraBody): number | null {
    const v = camera[this.spec];
    return v === null ? null : Math.trunc(v);
  }

  readCameraBodyDiffValue(camera: InventoryCameraBody): number | null {
    const v = camera[this.diffField];
    return v === null ? null : Math.trunc(v);
  }

  readSkillPointStateValue(model: SkillPointViewModel): number {
    return model[this.spec];
  }

  toString(): string {
    return `SkillType.${this.name}`;
  }
}

const whole = (v: number | null) => (v === null ? 0 : Math.trunc(v));

/** What an allocation starts from; equal values are the same key of the registry's family. */
export class SkillPointInitialValues {
  constructor(
    readonly tokenId: string | null,
    readonly skillPointsAvailable: number,
    readonly quality: number,
    readonly efficiency: number,
    readonly luck: number,
    readonly stamina: number,
  ) {
    Object.freeze(this);
  }

  static fromCameraBody(camera: InventoryCameraBody): SkillPointInitialValues {
    return new SkillPointInitialValues(
      camera.tokenId,
      whole(camera.skillPointsAvailable),
      whole(camera.quality),
      whole(camera.efficiency),
      whole(camera.luck),
      whole(camera.stamina),
    );
  }

  private fields(): unknown[] {
    return [this.tokenId, this.skillPointsAvailable, this.quality, this.efficiency, this.luck, this.stamina];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SkillPointInitialValues)) return false;
    const theirs = other.fields();
    return this.fields().every((v, i) => v === theirs[i]);
  }

  hashCode(): number {
    let h = 17;
    for (const ch of JSON.stringify(this.fields())) h = (h * 31 + ch.charCodeAt(0)) | 0;
    return h;
  }
}

/** The points given to each attribute in the open dialog. */
export class SkillPointViewModelState {
  readonly qualityDiff: number;
  readonly efficiencyDiff: number;
  readonly luckDiff: number;
  readonly staminaDiff: number;

  constructor(init: Partial<Record<Allocation, number>> = {}) {
    this.qualityDiff = init.qualityDiff ?? 0;
    this.efficiencyDiff = init.efficiencyDiff ?? 0;
    this.luckDiff = init.luckDiff ?? 0;
    this.staminaDiff = init.staminaDiff ?? 0;
    Object.freeze(this);
  }

  copyWith(change: Partial<Record<Allocation, number>>): SkillPointViewModelState {
    return new SkillPointViewModelState({ ...this.toJson(), ...change });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SkillPointViewModelState &&
      other.qualityDiff === this.qualityDiff &&
      other.efficiencyDiff === this.efficiencyDiff &&
      other.luckDiff === this.luckDiff &&
      other.staminaDiff === this.staminaDiff
    );
  }

  toJson(): Record<Allocation, number> {
    return {
      qualityDiff: this.qualityDiff,
      efficiencyDiff: this.efficiencyDiff,
      luckDiff: this.luckDiff,
      staminaDiff: this.staminaDiff,
    };
  }

  toString(): string {
    return (
      `SkillPointViewModelState(qualityDiff: ${this.qualityDiff}, efficiencyDiff: ${this.efficiencyDiff}, ` +
      `luckDiff: ${this.luckDiff}, staminaDiff: ${this.staminaDiff})`
    );
  }
}

const total = (s: SkillPointViewModelState) => s.qualityDiff + s.efficiencyDiff + s.luckDiff + s.staminaDiff;

export class SkillPointViewModel extends StateNotifier<SkillPointViewModelState> {
  private sending: Promise<void> | null = null;
  /**
   * The points the backend has accepted onto the camera since these initial values were read.
   * The camera list that would show them may fail to load; until it loads (and these values
   * give way to new ones) the figures follow what was accepted, not the stale camera.
   */
  private accepted = new SkillPointViewModelState();

  constructor(readonly initialValues: SkillPointInitialValues) {
    super(new SkillPointViewModelState());
  }

  get quality(): number {
    return this.acceptedValue(SkillType.Quality) + this.state.qualityDiff;
  }
  get efficiency(): number {
    return this.acceptedValue(SkillType.Efficiency) + this.state.efficiencyDiff;
  }
  get luck(): number {
    return this.acceptedValue(SkillType.Luck) + this.state.luckDiff;
  }
  get stamina(): number {
    return this.acceptedValue(SkillType.Battery) + this.state.staminaDiff;
  }

  /** The points accepted onto one attribute since the initial values were read. */
  acceptedPoints(type: SkillType): number {
    return this.accepted[type.allocation];
  }

  /** The attribute's figure with the accepted points, before anything given in the open dialog. */
  acceptedValue(type: SkillType): number {
    return this.initialValues[type.spec] + this.acceptedPoints(type);
  }

  /** The points left once the accepted ones are spent, before anything given in the open dialog. */
  get availableSkillPoints(): number {
    return this.initialValues.skillPointsAvailable - total(this.accepted);
  }

  /** Whether any points were accepted since the initial values were read. */
  get hasAcceptedPoints(): boolean {
    return total(this.accepted) > 0;
  }

  get remainingSkillPoints(): number {
    return this.availableSkillPoints - total(this.state);
  }

  /** One step up or down on one attribute; a step past the points left or below zero does nothing. */
  change(type: SkillType, increase: boolean): void {
    const given = this.state[type.allocation];
    if (increase && this.remainingSkillPoints < 1) return;
    if (!increase && given < 1) return;
    this.state = this.state.copyWith({ [type.allocation]: given + (increase ? 1 : -1) });
  }

  reset(): void {
    this.state = new SkillPointViewModelState();
  }

  /**
   * Sends the four allocations side by side and waits for all of them. The points given are
   * then cleared, so a second confirm (after a failed reload, or a second tap meanwhile) never
   * sends them again.
   */
  confirm(): Promise<void> {
    this.sending ??= (async () => {
      const s = this.state;
      try {
        await Promise.all([
          this._useSkillPoint('quality', s.qualityDiff),
          this._useSkillPoint('efficiency', s.efficiencyDiff),
          this._useSkillPoint('luck', s.luckDiff),
          this._useSkillPoint('stamina', s.staminaDiff),
        ]);
      } finally {
        if (this.mounted) this.reset();
        this.sending = null;
      }
    })();
    return this.sending;
  }

  /**
   * The dialog's Confirm: the sends (each with its own funnel), then the reload, then the dialog
   * closes. A failed reload keeps the dialog: after accepted points (which stay counted) the
   * player is told that the new state did not come; with nothing accepted it raises for the
   * player's error funnel.
   */
  async confirmAndReload(dialog: SkillPointDialog): Promise<void> {
    await this.confirm();
    try {
      await dialog.reloadInventory();
    } catch (error) {
      if (!this.hasAcceptedPoints) throw error;
      dialog.errorToast(CHANGE_MADE_RELOAD_FAILED_MESSAGE);
      return;
    }
    dialog.close();
  }

  /** One send, inside its own funnel with its toast: it never fails to the caller. */
  _useSkillPoint(spec: string, amount: number): Promise<void> {
    return tryAction(async () => {
      if (amount === 0) return;
      const tokenId = this.initialValues.tokenId;
      if (tokenId === null) throw new Error('Token ID is null');
      ensureOk((await ApiClient.nftApi.nftControllerUseSkillPoint({ spec, amount, tokenId })).data);
      const type = SkillType.values.find((t) => t.spec === spec);
      if (type) {
        const given = this.accepted[type.allocation];
        this.accepted = this.accepted.copyWith({ [type.allocation]: given + amount });
      }
    });
  }
}

/** One allocation holder per camera figures, kept for the run. */
export const skillPointViewModelProvider = family((initial: SkillPointInitialValues) =>
  notifierProvider(() => new SkillPointViewModel(initial), {
    keepAlive: true,
    name: `skillPointViewModelProvider(${initial.tokenId ?? 'null'})`,
  }),
);

// The double's exchange metadata per player, its control, and a change applied before a lost answer.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormExchangeQlpRequestDto } from '../src/api/groups/form';
import type { ApiGroups } from '../src/api/groups';
import { ALICE } from './scenarios';
import type { BackendDouble } from './server';
import { startDoubleForTests, type DoubleForTests } from './testing';

let t: DoubleForTests;
let double: BackendDouble;
let alice: ApiGroups;

const control = (command: string, body: string) =>
  fetch(`${t.root}/__control/${command}`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json' },
  });
const rawMeta = async () =>
  (
    await fetch(`${t.root}/form/qlp_meta`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ALICE.token}` },
    })
  ).text();

beforeAll(async () => {
  t = await startDoubleForTests();
  double = t.double;
  alice = t.api(ALICE.token);
});
afterAll(() => double.close());
beforeEach(() => double.reset('default'));

describe('exchange metadata', () => {
  it('keeps each literal as the control wrote it and can leave the quotas out', async () => {
    const set = await control(
      'exchange-meta',
      `{"email":"${ALICE.email}","rate":{"qlp2Drav":1.0},"sum":{"drav":300},"remaining":null}`,
    );
    expect(set.ok).toBe(true);
    const text = await rawMeta();
    expect(text).toContain('"qlp2Drav":1.0');
    expect(text).toContain('"drav":300');
    expect(text).not.toContain('remaining');
  });

  it('a request moves the sum and the quota and keeps their kinds', async () => {
    await control(
      'exchange-meta',
      `{"email":"${ALICE.email}","rate":{"qlp2Drav":0.01},"remaining":{"drav":7.0}}`,
    );
    const reply = await alice.formApi.formControllerQlpToDrav({
      body: new FormExchangeQlpRequestDto({ amount: 200 }),
    });
    expect(reply.data.code).toBe(0);
    expect(await rawMeta()).toContain('"drav":5.0');
    const refusal = await alice.formApi.formControllerQlpToDrav({
      body: new FormExchangeQlpRequestDto({ amount: 600 }),
    });
    expect(refusal.data.errorMessage).toBe('The DRAV quota is used up');
  });
});

describe('a change applied before a lost answer', () => {
  it('converts, logs, and answers nothing', async () => {
    double.failNext('walletControllerSwapFromQlp', 'applyThenDrop');
    const before = double.world.players.get(ALICE.uuid)!.balances.QLP;
    await expect(alice.walletApi.walletControllerSwapFromQlp({ amount: 50 })).rejects.toThrow();
    expect(double.world.players.get(ALICE.uuid)!.balances.QLP).toBe(before - 50);
    expect(double.log.map((e) => [e.operation, e.status])).toEqual([['walletControllerSwapFromQlp', 0]]);
  });
});

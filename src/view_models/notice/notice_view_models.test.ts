import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InboxItemDto, OfficialNoticeItemDto } from '@/api/groups/inbox';
import { StateRegistry, provider } from '@/providers/registry';
import {
  fakeBackend,
  later,
  ok,
  refused,
  type FakeCall,
  bootOverFakeBackend,
} from '@/test_support/fake_backend';
import { _DialogQueue, type CloseFunction } from '@/utils/dialogs';
import { overlays } from '@/views/overlay/overlay_store';
import {
  NoticeDialogViewModel,
  type BattleNoticeActions,
  type NoticeDialogViews,
} from './notice_dialog_view_model';
import { noticeIconProvider } from './notice_icon_view_model';

interface ShownOfficial {
  readonly notice: OfficialNoticeItemDto;
  close(): void;
}
interface ShownBattle {
  readonly item: InboxItemDto;
  readonly actions: BattleNoticeActions;
  readonly close: CloseFunction;
}

/** Dialog views that record what is on screen; "Close" runs what the real views run. */
function recordingViews() {
  const official: ShownOfficial[] = [];
  const battle: ShownBattle[] = [];
  const views: NoticeDialogViews = {
    official: (notice, onClose) => (close) => {
      official.push({
        notice,
        close: () => {
          onClose();
          close();
        },
      });
      return null;
    },
    battle: (item, actions) => (close) => {
      battle.push({ item, actions, close });
      return null;
    },
  };
  return { views, official, battle };
}

const notice = (id: string, read = false) => ({
  id,
  createdAt: '2024-05-01T10:00:00.000Z',
  content: `notice ${id}`,
  readAt: read ? '2024-05-02T10:00:00.000Z' : null,
});
const item = (id: string, content: string) => ({ id, content, tokensDiff: '+3 QLP', thumbnailUrl: null });

let backend: ReturnType<typeof fakeBackend> | null = null;
let registry: StateRegistry;

beforeEach(async () => {
  await bootOverFakeBackend();
  _DialogQueue.resetForTests();
  registry = new StateRegistry();
});
afterEach(() => {
  backend = null;
  registry.dispose();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const reads = (path: string) =>
  backend!.calls.filter((c: FakeCall) => c.path === path).map((c) => c.query.get('ids'));

function model(views: NoticeDialogViews) {
  const entry = provider((ref) => new NoticeDialogViewModel(ref, views));
  return registry.read(entry);
}

describe('official-notice check', () => {
  it('queues one dialog per unread notice, in answer order, each marking its own notice read', async () => {
    backend = fakeBackend({
      '/inbox/official/fetch': ok([notice('n1'), notice('n2', true), notice('n3')]),
      '/inbox/official/read': ok(),
      '/inbox/unreads': ok([]),
    });
    const { views, official } = recordingViews();
    const vm = model(views);
    vm.checkForOfficialNotice();
    await flush();
    await flush();
    expect(backend.calls.find((c) => c.path === '/inbox/official/fetch')!.query.toString()).toBe('');
    expect(official.map((o) => o.notice.id)).toEqual(['n1']);
    official[0]!.close();
    await flush();
    expect(official.map((o) => o.notice.id)).toEqual(['n1', 'n3']);
    official[1]!.close();
    await flush();
    expect(reads('/inbox/official/read')).toEqual(['n1', 'n3']);
  });

  it('does not queue a notice again while its dialog is queued or open, but does once it has closed', async () => {
    backend = fakeBackend({
      '/inbox/official/fetch': ok([notice('n1'), notice('n2')]),
      '/inbox/official/read': refused('later'),
      '/inbox/unreads': ok([]),
    });
    const { views, official } = recordingViews();
    const vm = model(views);
    vm.checkForOfficialNotice();
    await flush();
    await flush();
    vm.checkForOfficialNotice();
    await flush();
    await flush();
    expect(_DialogQueue.instance.length).toBe(2);
    official[0]!.close();
    await flush();
    vm.checkForOfficialNotice();
    await flush();
    await flush();
    official[1]!.close();
    await flush();
    // n1 stayed unread on the backend, so the third check queued it again behind n2.
    expect(official.map((o) => o.notice.id)).toEqual(['n1', 'n2', 'n1']);
  });
});

describe('marking read', () => {
  it.each([
    ['official', '/inbox/official/fetch', ok([notice('n1')]), '/inbox/official/read'],
    ['battle', '/inbox/unreads', ok([item('b1', 'battle won')]), '/inbox/read'],
  ])(
    'a %s notice whose mark-read is in flight or done is not shown again by a check answered meanwhile',
    async (kind, path, answer, readPath) => {
      let markRead!: () => void;
      backend = fakeBackend({
        [path]: answer,
        '/inbox/unreads': path === '/inbox/unreads' ? answer : ok([]),
        [readPath]: () => new Promise((resolve) => (markRead = () => resolve(ok()))),
      });
      const { views, official, battle } = recordingViews();
      const vm = model(views);
      const check = () => (kind === 'official' ? vm.checkForOfficialNotice() : vm.checkForBattleNotice());
      const shown = () => (kind === 'official' ? official.length : battle.length);
      check();
      await later(10, null);
      expect(shown()).toBe(1);
      if (kind === 'official') official[0]!.close();
      else battle[0]!.actions.onClose();
      await flush();
      check();
      await later(10, null);
      expect(shown()).toBe(1);
      markRead();
      await flush();
      check();
      await later(10, null);
      expect(shown()).toBe(1);
    },
  );
});

describe('single flight', () => {
  it('drops a check that starts while another runs, and runs a later one', async () => {
    backend = fakeBackend({
      '/inbox/official/fetch': () => later(20, ok([])),
      '/inbox/unreads': ok([item('b1', 'Battle won')]),
      '/inbox/read': ok(),
    });
    const { views, battle } = recordingViews();
    const vm = model(views);
    vm.checkForOfficialNotice();
    vm.checkForBattleNotice();
    expect(vm._isFetching).toBe(true);
    await later(40, null);
    expect(vm._isFetching).toBe(false);
    expect(battle).toHaveLength(0);
    vm.checkForBattleNotice();
    await later(10, null);
    expect(battle.map((b) => b.item.id)).toEqual(['b1']);
  });

  it.each([
    ['a refusal', refused('no')],
    ['a transport failure', new Response('oops', { status: 500 })],
  ])('clears the flag after %s and skips the badge refresh', async (_, answer) => {
    backend = fakeBackend({ '/inbox/official/fetch': answer, '/inbox/unreads': ok([item('x', 'x')]) });
    const vm = model(recordingViews().views);
    vm.checkForOfficialNotice();
    await later(10, null);
    expect(vm._isFetching).toBe(false);
    expect(backend.paths()).toEqual(['/inbox/official/fetch']);
  });
});

describe('battle-notice check', () => {
  const unread = [
    item('b1', 'Your BaTtLe has ended'),
    item('g', 'Points credited'),
    item('b3', 'battle lost'),
  ];

  it('shows the battle notices one after another and marks each read on "Close"', async () => {
    backend = fakeBackend({ '/inbox/unreads': ok(unread), '/inbox/read': ok() });
    const { views, battle } = recordingViews();
    const vm = model(views);
    vm.checkForBattleNotice();
    await later(10, null);
    expect(battle.map((b) => b.item.id)).toEqual(['b1']);
    battle[0]!.actions.onClose();
    expect(battle.map((b) => b.item.id)).toEqual(['b1', 'b3']);
    battle[1]!.actions.onClose();
    await flush();
    expect(battle).toHaveLength(2);
    expect(reads('/inbox/read')).toEqual(['b1', 'b3']);
    expect(overlays.getSnapshot().sheets.every((s) => s.closing)).toBe(true);
  });

  it('"Close all notifications" marks the shown and every later notice in one request', async () => {
    backend = fakeBackend({
      '/inbox/unreads': ok([item('b1', 'battle 1'), item('b2', 'battle 2'), item('b3', 'battle 3')]),
      '/inbox/read': ok(),
    });
    const { views, battle } = recordingViews();
    const vm = model(views);
    vm.checkForBattleNotice();
    await later(10, null);
    battle[0]!.actions.onClose();
    battle[1]!.actions.onCloseAll();
    await flush();
    expect(battle).toHaveLength(2);
    expect(reads('/inbox/read')).toEqual(['b1', 'b2,b3']);
  });

  it('stops on a refused unread answer, while the badge still reads its list', async () => {
    const answer = { code: 3, errorMessage: 'busy', data: [item('b1', 'battle')] };
    backend = fakeBackend({ '/inbox/unreads': answer });
    const { views, battle } = recordingViews();
    const vm = model(views);
    const icon = registry.read(noticeIconProvider.notifier);
    vm.checkForBattleNotice();
    await later(10, null);
    expect(battle).toHaveLength(0);
    expect(icon.state).toBe(true);
  });
});

describe('unread badge', () => {
  it.each([
    ['unread items', ok([item('a', 'x')]), true],
    ['an empty list', ok([]), false],
    ['no list', ok(null), false],
    ['a failed request', new Response('', { status: 502 }), false],
  ])('with %s the badge is %s', async (_, answer, expected) => {
    backend = fakeBackend({ '/inbox/unreads': answer });
    const icon = registry.read(noticeIconProvider.notifier);
    icon.state = !expected;
    await icon.fetchUnread();
    expect(icon.state).toBe(expected);
  });

  it('an older check answered last changes nothing: its failure never turns the badge off', async () => {
    let answers = 0;
    backend = fakeBackend({
      '/inbox/unreads': () =>
        ++answers === 2 ? later(30, new Response('', { status: 502 })) : later(1, ok([item('a', 'x')])),
    });
    const icon = registry.read(noticeIconProvider.notifier);
    await later(10, null);
    const older = icon.fetchUnread();
    const newer = icon.fetchUnread();
    await newer;
    expect(icon.state).toBe(true);
    await older;
    expect(icon.state).toBe(true);
  });

  it('is refreshed at the end of each check', async () => {
    let unread = [item('b1', 'battle')];
    backend = fakeBackend({ '/inbox/unreads': () => ok(unread), '/inbox/read': ok() });
    const { views } = recordingViews();
    const vm = model(views);
    const icon = registry.read(noticeIconProvider.notifier);
    await flush();
    expect(icon.state).toBe(true);
    unread = [];
    vm.checkForBattleNotice();
    await later(10, null);
    expect(icon.state).toBe(false);
  });
});

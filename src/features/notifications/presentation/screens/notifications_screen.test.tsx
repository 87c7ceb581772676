/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { setUpNotificationsDependencies } from '@/features/notifications';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { deferred, json, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

/**
 * Assigned by open, so a test may use it once open has been called.
 */
let router: NavigationRouter;
let backButton: FakeBackButton;
/**
 * Argument lists of the router.push calls made after open put its spy in place; the push of the
 * notifications page itself is not among them.
 */
let pushed: unknown[][];
/**
 * Lets a query also match elements that the testing library regards as hidden.
 */
const hidden = { includeHiddenElements: true };

beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  // The tests look up English texts, so the translations must be loaded before anything is
  // rendered.
  await translationLoader.start('en');
  backButton = installFakeBackButton();
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation(() => undefined);
});
afterEach(() => {
  // The overlay controller is a module-level object that outlives a test, so entries left open are
  // removed here. act covers the re-rendering this causes in the host.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
});
const local = setUpLocalApi();
// Registers the real data source, so what the screen loads and marks goes through the local
// server.
beforeEach(() => setUpNotificationsDependencies());

/**
 * Waits on real timers in five rounds, 6 ms each by default. Each act flushes the updates of its
 * round, so a chain of reply, state change and re-render can finish.
 */
const settle = async (ms = 30) => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, ms / 5)));
};

type Row = Record<string, unknown>;
/**
 * By default the reply is a single page with the unread flag true, so tests about other matters
 * state nothing but their rows.
 */
const pageOf = (items: Row[], { total = 1, hasUnread = true }: { total?: number; hasUnread?: boolean } = {}): ScriptedReply =>
  json(200, { data: { items, pagination: { total_pages: total }, extra: { has_unread: hasUnread } } });
const uuid = '3f2b8c1e-9a4d-4c7b-8e21-5d6f7a8b9c0d';

/** The home page with "/notifications" pushed over it, as the bell opens it; resolves with what the page gives back. */
async function open(reply: ScriptedReply): Promise<{ result: () => unknown }> {
  local.server.reply('/api/notifications?page=1', reply);
  // Scripted for every test because a tap on an unread row sends this request.
  local.server.reply('/api/notifications/mark-read', json(200, { data: true }));
  // The installed router and the rendered navigator have to be the same object; otherwise a tap
  // would navigate somewhere the test does not see.
  router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost navigator={router} />
    </>,
  );
  // Gives the stack a page below the notifications, to which the leaving tests return.
  await act(async () => router.go('/language-screen', { nextRoute: '/login' }));
  // A marker for "not closed yet", which can be told apart from both true and undefined as a page
  // result.
  let result: unknown = 'open';
  // The promise settles when the page is closed, so it is not awaited; waiting here would block
  // the test.
  act(() => void router.push('/notifications').then((v) => (result = v)));
  // The real method is bound before the spy replaces it, so the spy can record a call and still
  // navigate without calling itself.
  const push = router.push.bind(router);
  pushed = [];
  jest.spyOn(router, 'push').mockImplementation((...call: unknown[]) => {
    pushed.push(call);
    return (push as (...a: unknown[]) => Promise<unknown>)(...call);
  });
  await settle();
  // Hands out a function, not the value, because the result changes after open has returned.
  return { result: () => result };
}

/**
 * The parsed bodies of the mark-read requests in the order sent, which shows which ids went out
 * and how often.
 */
const markRequests = () => local.server.requests.filter((r) => r.url === '/api/notifications/mark-read').map((r) => JSON.parse(r.body.toString('utf8')) as unknown);
/**
 * The style is flattened first so that the colour can be read even if the row combines several
 * style objects.
 */
const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(`notification-${id}`).props.style as object) as { backgroundColor?: string };

describe('NotificationsScreen states', () => {
  it('shows four shimmer rows while page 1 loads, then the rows', async () => {
    // Keeps page 1 unanswered so that the placeholder rows can be counted before the data replaces
    // them.
    const gate = deferred();
    await open({ ...pageOf([{ id: 'a', title: 'Hi' }]), hold: gate.promise });
    expect(screen.getAllByTestId('notifications-shimmer-row')).toHaveLength(4);
    gate.release();
    await settle();
    expect(screen.getByText('Hi')).toBeTruthy();
  });

  it('a failed page 1 shows the error view whose retry loads again', async () => {
    await open(json(500, { message: 'Notifications are resting.' }));
    expect(within(screen.getByTestId('exception-view')).getByText('Notifications are resting.')).toBeTruthy();
    // The new reply must be scripted before the press, or the retry would meet the old failure
    // again.
    local.server.reply('/api/notifications?page=1', pageOf([{ id: 'a', title: 'Back again' }]));
    fireEvent.press(within(screen.getByTestId('exception-view')).getByRole('button'));
    await settle();
    expect(screen.getByText('Back again')).toBeTruthy();
  });

  it('an empty first page shows the empty view without the pull-down list', async () => {
    await open(pageOf([], { hasUnread: false }));
    expect([screen.getByText('No notifications'), screen.getByText("We'll let you know when something happens on your account.")]).toHaveLength(2);
    expect(screen.queryByTestId('notifications-list')).toBeNull();
  });

  it('read-all shows while "has_unread" is true, is disabled while it runs and goes after it', async () => {
    await open(pageOf([{ id: 'a', title: 'One' }, { id: 'b', title: 'Two', is_read: true }]));
    // Holding the reply keeps read-all running, which is when the button has to be disabled.
    const gate = deferred();
    local.server.reply('/api/notifications/mark-all-read', { ...json(200, { data: true }), hold: gate.promise });
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await settle();
    expect(screen.getByTestId('notifications-read-all').props.accessibilityState).toMatchObject({ disabled: true });
    gate.release();
    await settle();
    expect(screen.queryByTestId('notifications-read-all')).toBeNull();
    // Row "a" started unread and row "b" read; both are white now, and page 1 was not scripted
    // again, so the change comes from the local marks.
    expect([bg('a').backgroundColor, bg('b').backgroundColor]).toEqual(['#FFFFFF', '#FFFFFF']);
    expect(screen.queryByTestId('notification-unread-dot')).toBeNull();
  });

  it('"has_unread" false with an unread row shows no read-all action', async () => {
    // The action follows the server's flag and not the rows: the one row is unread, yet the flag
    // is false and the button stays away.
    await open(pageOf([{ id: 'a', title: 'One' }], { hasUnread: false }));
    expect(screen.queryByTestId('notifications-read-all')).toBeNull();
  });
});

describe('NotificationsListItem rows', () => {
  // The texts are listed in the order title, body, time. A title of blanks counts as empty and
  // lets the body move up as the first line, while the time keeps its surrounding spaces.
  it.each<[string, Row, { texts: string[]; boldFirst?: string }]>([
    ['a trimmed title over the body', { title: '  Deposit ', body: ' 5 USDT ', created_at: '2 hours ago' }, { texts: ['Deposit', '5 USDT', '2 hours ago'] }],
    ['an empty title: the body is the bold first line', { title: '  ', body: 'Only a body', created_at: 'now' }, { texts: ['Only a body', 'now'], boldFirst: 'Only a body' }],
    ['neither: only the time as received', { created_at: ' 2026-12-20 10:15 ' }, { texts: [' 2026-12-20 10:15 '] }],
  ])('%s', async (_, fields, { texts, boldFirst }) => {
    await open(pageOf([{ id: 'r', ...fields }]));
    const row = within(screen.getByTestId('notification-r'));
    // queryAllByTestId gives an empty array for a missing element, so the comparison also proves
    // which of the three texts are absent.
    expect(['notification-title', 'notification-body', 'notification-time'].flatMap((id) => row.queryAllByTestId(id).map((t) => t.props.children as string))).toEqual(texts);
    if (boldFirst !== undefined) expect(StyleSheet.flatten(row.getByTestId('notification-body').props.style as object)).toMatchObject({ color: '#17191E', fontSize: 14.5 });
  });

  it('unread rows are pale amber with a dot, read rows white; tones and icons by table', async () => {
    // Each entry holds the tone, the circle's background and the icon's colour. "GOOD" shares the
    // colours of a missing tone, so the lookup is case-sensitive.
    const tones: [string | undefined, string, string][] = [
      ['good', '#E3F5EA', '#1F7A4A'],
      ['bad', '#FDECEA', '#C0392B'],
      ['refund', '#F8ECD0', '#9A6B14'],
      ['warn', '#FFF3D6', '#A66A00'],
      ['GOOD', '#F4F5F7', '#17191E'],
      [undefined, '#F4F5F7', '#17191E'],
    ];
    // "toString" is a name that plain objects inherit. It must give the default icon, as a missing
    // icon does, and not the inherited function.
    const iconNames: [string | undefined, string][] = [
      ['in', 'south-west'], ['out', 'north-east'], ['transfer', 'swap-horiz'], ['card', 'credit-card'], ['lock', 'lock-outline'],
      ['refund', 'undo'], ['declined', 'block'], ['id', 'badge'], ['warn', 'warning-amber'], ['megaphone', 'campaign'],
      ['check', 'check'], ['sim', 'sim-card'], ['esim', 'sim-card'], ['gift', 'card-giftcard'], ['referral', 'card-giftcard'],
      ['toString', 'notifications-none'], [undefined, 'notifications-none'],
    ];
    // The tone rows alternate by index: t0 is read, t1 unread, t2 read. The icon rows carry no
    // read flag, as it does not matter for them.
    const rows: Row[] = [
      ...tones.map(([tone], i) => ({ id: `t${i}`, title: 't', tone, is_read: i % 2 === 0 })),
      ...iconNames.map(([icon], i) => ({ id: `i${i}`, title: 'i', icon })),
    ];
    await open(pageOf(rows));
    tones.forEach(([, background, icon], i) => {
      const row = within(screen.getByTestId(`notification-t${i}`, hidden));
      expect([StyleSheet.flatten(row.getByTestId('notification-icon-circle', hidden).props.style as object), row.UNSAFE_getByType(MaterialIcons).props.color]).toEqual([
        expect.objectContaining({ backgroundColor: background }),
        icon,
      ]);
      // An even index expects a white row without a dot, an odd one an amber row with a dot,
      // matching how the rows were built.
      expect([bg(`t${i}`).backgroundColor, row.queryByTestId('notification-unread-dot', hidden) !== null]).toEqual(i % 2 === 0 ? ['#FFFFFF', false] : ['#FFF8E8', true]);
    });
    expect(iconNames.map((_, i) => within(screen.getByTestId(`notification-i${i}`, hidden)).UNSAFE_getByType(MaterialIcons).props.name as string)).toEqual(iconNames.map(([, m]) => m));
  });
});

describe('NotificationsListItem taps', () => {
  // The last entry holds the expected push arguments, or undefined if the tap must not navigate.
  // An empty or missing order leads to the order list, whereas ".", ".." and "a/b", which have a
  // meaning of their own inside a path, open nothing. "TRANSACTION" shows that the type is matched
  // case-sensitively.
  it.each<[string, Row | undefined, unknown[] | undefined]>([
    ['"transaction"', { type: 'transaction' }, ['/transactions_history']],
    ['"identity_verification"', { type: 'identity_verification' }, ['/profile', { index: 1 }]],
    ['"referral"', { type: 'referral' }, ['/referral']],
    ['"esim" with a UUID order', { type: 'esim', order_uuid: uuid }, ['/esim/order', { uuid }]],
    ['"esim" with an empty order', { type: 'esim', order_uuid: '' }, ['/esim/orders']],
    ['"esim" without order', { type: 'esim' }, ['/esim/orders']],
    ['"esim" with order ".."', { type: 'esim', order_uuid: '..' }, undefined],
    ['"esim" with order "."', { type: 'esim', order_uuid: '.' }, undefined],
    ['"esim" with order "a/b"', { type: 'esim', order_uuid: 'a/b' }, undefined],
    ['"TRANSACTION"', { type: 'TRANSACTION' }, undefined],
    ['an unknown type', { type: 'promo' }, undefined],
    ['no payload', undefined, undefined],
  ])('an unread %s row is marked read and opens its page', async (_, data, target) => {
    // A second unread row is present but never tapped, so the request check also proves that no
    // other id is sent.
    await open(pageOf([{ id: 'n1', title: 'Tap me', data }, { id: 'n2', title: 'Other' }]));
    fireEvent.press(screen.getByTestId('notification-n1'));
    await settle();
    expect(pushed).toEqual(target === undefined ? [] : [target]);
    // The request is expected in the cases without a target too: marking does not depend on
    // whether the row leads anywhere.
    expect(markRequests()).toEqual([{ notification_id: 'n1' }]);
    expect(router.location.value).toBe(target === undefined ? '/notifications' : target[0]);
    // Goes back to the list to look at the row. Without a target the list is still on top, and a
    // pop would close it.
    if (target !== undefined) act(() => router.pop());
    await settle();
    expect(bg('n1').backgroundColor).toBe('#FFFFFF');
    // One list request in total: coming back does not reload page 1, so the white row is the work
    // of the local mark.
    expect(local.server.requests.filter((r) => r.url.startsWith('/api/notifications?'))).toHaveLength(1);
  });

  it('a read row opens its page and sends nothing; the marking is not awaited', async () => {
    await open(pageOf([{ id: 'r', title: 'Read', is_read: true, data: { type: 'referral' } }, { id: 'u', title: 'Unread', data: { type: 'referral' } }]));
    fireEvent.press(screen.getByTestId('notification-r'));
    await settle();
    // The read row navigates like an unread one, but there is nothing to mark, so no request
    // leaves.
    expect([pushed, markRequests()]).toEqual([[['/referral']], []]);
    act(() => router.pop());
    await settle();
    const gate = deferred();
    // With this reply held, the assertion on the location can pass only if navigation does not
    // wait for the marking.
    local.server.reply('/api/notifications/mark-read', { ...json(200, { data: true }), hold: gate.promise });
    fireEvent.press(screen.getByTestId('notification-u'));
    await settle();
    expect(router.location.value).toBe('/referral');
    // Lets the held reply go, so that no request is left hanging when the test ends.
    gate.release();
  });
});

describe('NotificationsScreen leaving', () => {
  // Both ways out have to hand back the same result, so whoever pushed the page need not know how
  // it was left.
  it.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('app-bar-back'))],
    ['the system back', () => void backButton.press()],
  ])('%s closes the page with true', async (_, back) => {
    const page = await open(pageOf([{ id: 'a', title: 'One' }]));
    act(() => back());
    await settle();
    // The location is the page placed underneath by open, and the result has changed from its
    // "open" marker to true.
    expect([router.location.value, page.result()]).toEqual(['/language-screen', true]);
  });
});

/*
 * Checks how a referral reply, well formed or not, becomes a `ReferralInfo`. A table feeds in one
 * JSON value per row and compares the flattened result with the defaults plus the fields that row
 * names. Separate tests cover the history items and the order of the reward keys.
 */
import { ReferralInfo, ReferralReward } from './referral_info';

type Expected = Partial<Record<keyof ReferralInfo | 'maxPerFriend' | 'hasRewards', unknown>>;

/**
 * The result of reading `{}`. Money falls back to the text "0.00", but the hold falls back to 30
 * days, not 0.
 */
const empty: Expected = {
  enabled: false,
  code: '',
  link: '',
  rewards: { card: '0.00', esim: '0.00', gift: '0.00', invitee: '0.00' },
  holdDays: 30,
  ready: '0.00',
  pending: '0.00',
  claimed: '0.00',
  invited: 0,
  canAttach: false,
  items: [],
  maxPerFriend: '0.00',
  hasRewards: false,
};

/**
 * Spreading an instance copies its own fields but not getters, which live on the prototype. The
 * two computed values are therefore read by name, or the comparison would miss them.
 */
function read(json: unknown): Expected {
  const info = ReferralInfo.fromJson(json);
  return { ...info, rewards: { ...info.rewards }, maxPerFriend: info.maxPerFriend, hasRewards: info.hasRewards };
}

describe('ReferralInfo.fromJson', () => {
  // In the mixed row 5 + 2.5 + 0.00 gives "7.50"; the invitee's 1 is not added, and `other` is
  // dropped because it is no known key. The small sums show the rounding: 0.004 becomes "0.00" and
  // counts as no reward, while 0.005 becomes "0.01" and counts as one.
  it.each<[string, unknown, Expected]>([
    ['an empty object as a disabled programme', {}, empty],
    ['a list as an empty object', [1, 2], empty],
    ['a text as an empty object', 'data', empty],
    ['null as an empty object', null, empty],
    [
      'mixed reward values, the invitee left out of the most per friend',
      { rewards: { gift: null, invitee: '1', esim: '2.5', card: 5, other: 9 } },
      { rewards: { card: '5', esim: '2.5', gift: '0.00', invitee: '1' }, maxPerFriend: '7.50', hasRewards: true },
    ],
    ['only an invitee reward as no rewards', { rewards: { invitee: 3 } }, { rewards: { ...empty.rewards as object, invitee: '3' }, maxPerFriend: '0.00', hasRewards: false }],
    ['product rewards summing under 0.005 as none', { rewards: { card: '0.002', esim: '0.002' } }, { rewards: { ...empty.rewards as object, card: '0.002', esim: '0.002' }, maxPerFriend: '0.00', hasRewards: false }],
    ['product rewards summing to 0.005 as one cent', { rewards: { card: '0.002', esim: '0.003' } }, { rewards: { ...empty.rewards as object, card: '0.002', esim: '0.003' }, maxPerFriend: '0.01', hasRewards: true }],
    ['a rewards list as no rewards', { rewards: ['5'] }, { rewards: empty.rewards, hasRewards: false }],
    ['the text true and the number 1 as false', { enabled: 'true', can_attach: 1 }, { enabled: false, canAttach: false }],
    ['the literal true', { enabled: true, can_attach: true }, { enabled: true, canAttach: true }],
    ['hold days as a text', { hold_days: '14' }, { holdDays: 14 }],
    ['hold days as a number', { hold_days: 14 }, { holdDays: 14 }],
    ['hold days with a fraction as 30', { hold_days: 14.5 }, { holdDays: 30 }],
    ['hold days "14.0" as 30', { hold_days: '14.0' }, { holdDays: 30 }],
    ['hold days that are no number as 30', { hold_days: 'abc' }, { holdDays: 30 }],
    ['a blank code and link as empty', { code: '  ', link: ' https://k.test/r/AB ', invited: '3' }, { code: '', link: 'https://k.test/r/AB', invited: 3 }],
    ['an invited count that is no number as 0', { invited: '3x' }, { invited: 0 }],
    ['totals as numbers in their text form', { totals: { ready: 5, pending: '2.50', claimed: 1.0 } }, { ready: '5', pending: '2.50', claimed: '1' }],
    ['totals that are no object as zero', { totals: 'x' }, { ready: '0.00', pending: '0.00', claimed: '0.00' }],
    ['items that are no list as none', { items: { a: 1 } }, { items: [] }],
  ])('reads %s', (_, json, expected) => {
    // The row's fields are laid over the defaults, so a row also proves that the fields it does
    // not name kept theirs. `rewards` is replaced as a whole, which is why rows changing one
    // reward spread `empty.rewards` first.
    expect(read(json)).toEqual({ ...read({}), ...expected });
  });

  it('reads history items in reply order, each with its defaults', () => {
    const info = ReferralInfo.fromJson({
      items: [
        { state: 'ready' },
        { friend: ' Lina ', type: 'esim', amount: 2.5, state: 'pending', ready_at: '2026-01-02' },
        { ready_at: '  ' },
        { ready_at: null },
        'not an item',
      ],
    });
    // Five entries give five items, since the text entry becomes an item made of defaults instead
    // of being skipped. A blank `ready_at` reads as "", while null or a missing one reads as
    // undefined.
    expect(info.items).toEqual([
      new ReferralReward('', 'card', '0.00', 'ready', undefined),
      new ReferralReward('Lina', 'esim', '2.5', 'pending', '2026-01-02'),
      new ReferralReward('', 'card', '0.00', 'pending', ''),
      new ReferralReward('', 'card', '0.00', 'pending', undefined),
      new ReferralReward('', 'card', '0.00', 'pending', undefined),
    ]);
    // `toEqual` treats an undefined property like a missing one. `expect.anything()` matches
    // whatever is neither null nor undefined, so this states outright that the first item has no
    // ready date.
    expect(info.items[0]).not.toHaveProperty('readyAt', expect.anything());
  });

  it('keeps the reward keys in their fixed order', () => {
    // `toEqual` ignores the key order of objects, so the keys are compared as a list. The reply
    // names the invitee first and leaves out esim, yet the result follows `referralRewardKeys`.
    expect(Object.keys(ReferralInfo.fromJson({ rewards: { invitee: 1, gift: 2, card: 3 } }).rewards)).toEqual(['card', 'esim', 'gift', 'invitee']);
  });
});

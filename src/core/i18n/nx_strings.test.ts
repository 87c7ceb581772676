/*
 * Checks the table of text keys against its naming rule, then reads the texts through the class
 * that serves them. The naming tests need only the table. The last two tests go through the shared
 * translator, so it has to be initialised before they run. Starting it without resources is what
 * lets the getter test expect each key to come back as its own text.
 */
import { nxKeys, nxMethodArity, NxStrings } from './nx_strings';
import { i18n } from './translator';

const exceptions: Record<string, string> = {
  signUp: 'nx_signup',
  logIn: 'nx_login',
  continueWithGoogle: 'nx_google',
  forgotPassword: 'nx_forgot',
  rememberMe: 'nx_remember',
  merchantBadge: 'nx_merchant',
  esHomeTile: 'nx_es_tile',
  esHomeTileHint: 'nx_es_tile_hint',
  esPayFromWallet: 'nx_es_pay_wallet',
  esActivation1: 'nx_es_activation_1',
  esActivation2: 'nx_es_activation_2',
  esActivation3: 'nx_es_activation_3',
  onb1: 'nx_onb_1',
  onb2: 'nx_onb_2',
  onb3: 'nx_onb_3',
  onb4: 'nx_onb_4',
  onb5: 'nx_onb_5',
};
/**
 * Only capitals open a new segment, digits do not: refStep4D becomes nx_ref_step4_d, and onb1
 * would become nx_onb1.
 */
const snake = (member: string) => `nx_${member.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}`;

beforeAll(async () => {
  // The translator instance is shared, so one that is already running keeps its settings.
  if (!i18n.isInitialized) {
    await i18n.init({ lng: 'en', resources: {}, fallbackLng: false, keySeparator: false, nsSeparator: false, initAsync: false, showSupportNotice: false });
  }
});

describe('NxStrings', () => {
  const members = Object.keys(nxKeys) as (keyof typeof nxKeys)[];

  it('has 389 members, 28 of them methods, each on its own key', () => {
    expect(members).toHaveLength(389);
    expect(Object.keys(nxMethodArity)).toHaveLength(28);
    expect(new Set(Object.values(nxKeys)).size).toBe(389);
  });

  it('binds every member to "nx_" + its snake-case name, but for the 17 exceptions', () => {
    // Comparing the whole set of deviations catches a new irregular key as well as an exception
    // that has become regular.
    const off = members.filter((m) => nxKeys[m] !== snake(m));
    expect(Object.fromEntries(off.map((m) => [m, nxKeys[m]]))).toEqual(exceptions);
  });

  it.each([
    ['cardTxDescription', 'nx_card_tx_description'],
    ['refRule4', 'nx_ref_rule4'],
    ['refStep4D', 'nx_ref_step4_d'],
    ['searchLast4', 'nx_search_last4'],
    ['esActivation1', 'nx_es_activation_1'],
    ['onb1', 'nx_onb_1'],
  ] as const)('%s → %s', (member, key) => {
    expect(nxKeys[member]).toBe(key);
  });

  it('getters return their key while it is untranslated', () => {
    for (const m of members) {
      // Reading a method member without calling it gives a function, not a text.
      if (m in nxMethodArity) continue;
      expect((NxStrings as unknown as Record<string, string>)[m]).toBe(nxKeys[m]);
    }
  });

  it('methods fill the positional placeholders in the given order', () => {
    // The two flags make the bundle merge deeply and overwrite texts that already exist.
    i18n.addResourceBundle('en', 'translation', { nx_fee_rule: '{}% (min {}) {}', nx_ref_state_pending: 'Ready {}' }, true, true);
    expect(NxStrings.feeRule('1.5', '2', 'USDT')).toBe('1.5% (min 2) USDT');
    expect(NxStrings.refStatePending('\u20662026-01-01\u2069')).toBe('Ready \u20662026-01-01\u2069');
  });
});

import { textForm } from '@/core/network/base_model';

import { refAmount } from '../ref_money';

/** A JSON object as a copy; anything else as an empty one. */
export function _map(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}

/** Any JSON value as trimmed text; `fallback` for null, a missing value or a blank text. */
export function _str(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  const text = textForm(value).trim();
  return text === '' ? fallback : text;
}

function wholeNumber(text: string, fallback: number): number {
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : fallback;
}

/** The reward types in the order the programme lists them. */
export const referralRewardKeys = ['card', 'esim', 'gift', 'invitee'] as const;
const productKeys = ['card', 'esim', 'gift'] as const;

/** One entry of the referral history. */
export class ReferralReward {
  constructor(
    readonly friend: string,
    readonly type: string,
    readonly amount: string,
    readonly state: string,
    readonly readyAt?: string,
  ) {}

  static fromJson(json: unknown): ReferralReward {
    const map = _map(json);
    const readyAt = map.ready_at === undefined || map.ready_at === null ? undefined : _str(map.ready_at);
    return new ReferralReward(_str(map.friend), _str(map.type, 'card'), _str(map.amount, '0.00'), _str(map.state, 'pending'), readyAt);
  }
}

/** The state of the customer's referral programme. */
export class ReferralInfo {
  constructor(
    readonly enabled: boolean,
    readonly code: string,
    readonly link: string,
    readonly rewards: Readonly<Record<string, string>>,
    readonly holdDays: number,
    readonly ready: string,
    readonly pending: string,
    readonly claimed: string,
    readonly invited: number,
    readonly canAttach: boolean,
    readonly items: readonly ReferralReward[],
  ) {}

  static fromJson(json: unknown): ReferralInfo {
    const map = _map(json);
    const given = _map(map.rewards);
    const rewards: Record<string, string> = {};
    for (const key of referralRewardKeys) rewards[key] = _str(given[key], '0.00');
    const totals = _map(map.totals);
    return new ReferralInfo(
      map.enabled === true,
      _str(map.code),
      _str(map.link),
      rewards,
      wholeNumber(_str(map.hold_days, '30'), 30),
      _str(totals.ready, '0.00'),
      _str(totals.pending, '0.00'),
      _str(totals.claimed, '0.00'),
      wholeNumber(_str(map.invited, '0'), 0),
      map.can_attach === true,
      Array.isArray(map.items) ? map.items.map(ReferralReward.fromJson) : [],
    );
  }

  /** The most one invited friend can earn the customer, with two decimals; the invitee's reward left out. */
  get maxPerFriend(): string {
    return productKeys.reduce((sum, key) => sum.add(refAmount(this.rewards[key] ?? '0')), refAmount('0')).format(2);
  }

  get hasRewards(): boolean {
    return refAmount(this.maxPerFriend).sign() > 0;
  }
}

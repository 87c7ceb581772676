import type { AxiosResponse } from 'axios';
import { getRandomBytes } from 'expo-crypto';

import type { Outcome } from '@/core/error/outcome';
import { parseIsoDateTime } from '@/core/helpers/iso_date_time';
import { asJsonMap } from '@/core/models/json_reader';
import { Decimal } from '@/core/money';
import { ApiManager } from '@/core/network/api_manager';
import { BaseModel, textForm } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

/** A JSON object as a copy; anything else as an empty one. */
export function _map(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}

/** Any JSON value as trimmed text; undefined for null, a missing value or a blank text. */
export function _str(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

const numberText = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A decimal text, also with an exponent ("1e3", ".5"), read exactly; undefined when it is not a number. */
function exactDecimal(text: string): Decimal | undefined {
  const m = numberText.exec(text.trim());
  if (!m) return undefined;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = m;
  if (whole === '' && fraction === '') return undefined;
  const power = Number(exponent);
  if (!Number.isSafeInteger(power) || Math.abs(power) > 400) return undefined;
  const value = new Decimal(BigInt((whole || '0') + fraction), fraction.length).shift(power);
  return sign === '-' ? value.negate() : value;
}

/** A number, or a text that reads as one, as an exact amount; undefined otherwise. */
export function _num(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? exactDecimal(String(value)) : undefined;
  return exactDecimal(value === null || value === undefined ? '' : textForm(value));
}

const lri = '\u2066';
const pdi = '\u2069';

/** `text` kept left to right inside right-to-left text; the empty text unchanged. */
export function esimLtr(text: string): string {
  return text === '' ? '' : `${lri}${text}${pdi}`;
}

/** "$" and the amount with two decimals (half-up), isolated; the empty text without an amount. */
export function esimMoney(amount: Decimal | undefined): string {
  return amount === undefined ? '' : esimLtr(`$${amount.format(2)}`);
}

/** The key names are sorted and searched by: trimmed, lower case, Arabic article and letter variants folded. */
export function esimSortKey(text: string): string {
  let key = text.trim().toLowerCase();
  if (key.startsWith('\u0627\u0644')) key = key.slice(2);
  return key.replace(/[\u0623\u0625\u0622]/g, '\u0627').replace(/\u0629/g, '\u0647');
}

/** Draws `count` bytes from a cryptographically secure source. */
export type RandomBytes = (count: number) => Uint8Array;

/** A purchase request key: 32 lower-case hexadecimal digits, 128 secure random bits. */
export function esimIdempotencyKey(randomBytes: RandomBytes = getRandomBytes): string {
  const bytes = randomBytes(16);
  if (bytes.length !== 16) throw new Error('esimIdempotencyKey needs 16 random bytes');
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Plain code-unit order of two texts (never a locale collation). */
export function esimCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Ascending by price, a missing price counting as 0. */
export function esimByPrice<T extends { price?: Decimal }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.price ?? Decimal.zero).compare(b.price ?? Decimal.zero));
}

/** A destination. */
export class EsimCountry {
  readonly sortKey: string;

  private constructor(
    readonly code: string,
    readonly name: string,
    readonly flag?: string,
  ) {
    this.sortKey = esimSortKey(name);
  }

  static fromJson(json: unknown): EsimCountry {
    const map = _map(json);
    const code = (_str(map.country_code) ?? '').toUpperCase();
    return new EsimCountry(code, _str(map.name) ?? _str(map.country_name) ?? code, _str(map.flag));
  }
}

function networksOf(value: unknown): string[] {
  const names: string[] = [];
  for (const element of Array.isArray(value) ? value : []) {
    let chosen: unknown = element;
    if (typeof element === 'object' && element !== null && !Array.isArray(element)) {
      const map = element as Record<string, unknown>;
      chosen = map.name ?? map.operator ?? map.network;
    }
    const name = _str(chosen);
    if (name !== undefined && !names.includes(name)) names.push(name);
  }
  return names;
}

/** A data package on sale. */
export class EsimPackage {
  private constructor(
    readonly packageCode: string,
    readonly name: string,
    readonly countryCode: string | undefined,
    readonly region: string | undefined,
    readonly isGlobal: boolean,
    readonly dataLabel: string,
    readonly validityLabel: string,
    readonly price: Decimal | undefined,
    readonly hasVoice: boolean,
    readonly hasSms: boolean,
    readonly nonRefundable: boolean,
    readonly requiresActivationDate: boolean,
    readonly isUnlimited: boolean,
    readonly networks: readonly string[],
  ) {}

  static fromJson(json: unknown): EsimPackage {
    const m = _map(json);
    return new EsimPackage(
      _str(m.package_code) ?? '',
      _str(m.name) ?? '',
      _str(m.country_code)?.toUpperCase(),
      _str(m.region),
      m.is_global === true,
      esimLtr(_str(m.data_label) ?? ''),
      _str(m.validity_label) ?? '',
      _num(m.price),
      m.has_voice === true,
      m.has_sms === true,
      m.non_refundable !== false,
      m.requires_activation_date === true,
      m.is_unlimited === true,
      networksOf(m.networks),
    );
  }
}

function momentOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return parseIsoDateTime(textForm(value));
}

const readyStatuses: readonly string[] = ['ready', 'active'];
const failedStatuses: readonly string[] = ['failed', 'refund_pending', 'refunded', 'cancelled'];

/** A purchased package and its eSIM. */
export class EsimOrder {
  private constructor(
    readonly orderUuid: string,
    readonly status: string,
    readonly title: string,
    readonly flag: string | undefined,
    readonly countryCode: string | undefined,
    readonly dataLabel: string,
    readonly validityLabel: string,
    /** Milliseconds since the epoch. */
    readonly paidAt: number | undefined,
    readonly iccid: string | undefined,
    readonly qrCode: string | undefined,
    readonly activationCode: string | undefined,
    readonly smdpAddress: string | undefined,
  ) {}

  get ready(): boolean {
    return readyStatuses.includes(this.status);
  }

  get failed(): boolean {
    return failedStatuses.includes(this.status);
  }

  get waiting(): boolean {
    return !this.ready && !this.failed;
  }

  static fromJson(json: unknown): EsimOrder {
    const m = _map(json);
    const esim = _map(m.esim);
    return new EsimOrder(
      _str(m.order_uuid) ?? '',
      _str(m.status) ?? 'processing',
      _str(m.destination) ?? _str(m.country_name) ?? _str(m.package_name) ?? '',
      _str(m.flag),
      _str(m.country_code)?.toUpperCase(),
      esimLtr(_str(m.data_label) ?? ''),
      _str(m.validity_label) ?? '',
      momentOf(m.paid_at),
      _str(esim.iccid),
      _str(esim.qr_code),
      _str(esim.activation_code),
      _str(esim.smdp_address),
    );
  }
}

/** Sends a request and reads its body; only the status 200 succeeds, any other fails with the body's message. */
async function call<T>(send: () => Promise<AxiosResponse>, read: (body: Record<string, unknown>) => T): Promise<Outcome<T>> {
  const sent = await ApiManager.handleApiRequest(send);
  if (!sent.ok) return sent;
  const response = sent.value;
  if (response.status !== 200) {
    const status = ApiManager.handleResponseOrFailure(response, BaseModel.fromJson(asJsonMap(response.data), () => null));
    if (!status.ok) return status;
  }
  return ApiManager.handleApiRequest(async () => read(_map(response.data)));
}

const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** Form encoding of a query component: a space becomes "+". */
const queryComponent = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/** The backend calls of the eSIM store. */
export const EsimApi = {
  countries(): Promise<Outcome<EsimCountry[]>> {
    return call(
      () => DioHelper.getData('/esims/destinations'),
      (body) => listOf(body.data).map((e) => EsimCountry.fromJson(_map(e))).filter((c) => c.code.length === 2),
    );
  },

  /** A country's packages, else those of `type` ("regional" unless given); sorted by price. */
  packages({ countryCode, type }: { countryCode?: string; type?: string } = {}): Promise<Outcome<EsimPackage[]>> {
    const query = countryCode !== undefined ? `country_code=${queryComponent(countryCode)}` : `type=${queryComponent(type ?? 'regional')}`;
    return call(
      () => DioHelper.getData(`/esims/packages?${query}`),
      (body) => esimByPrice(listOf(body.data).map((e) => EsimPackage.fromJson(_map(e))).filter((p) => p.packageCode !== '')),
    );
  },

  purchase(packageCode: string, idempotencyKey: string, activationDate?: string): Promise<Outcome<EsimOrder>> {
    const body: Record<string, string> = { package_code: packageCode, idempotency_key: idempotencyKey };
    if (activationDate !== undefined) body.activation_date = activationDate;
    return call(
      () => DioHelper.postData('/esims/purchase', body),
      (reply) => EsimOrder.fromJson(_map(_map(reply.data).order)),
    );
  },

  order(id: string): Promise<Outcome<EsimOrder>> {
    return call(
      () => DioHelper.getData(`/esims/${encodeURIComponent(id)}`),
      (body) => EsimOrder.fromJson(_map(body.data)),
    );
  },

  orders(): Promise<Outcome<EsimOrder[]>> {
    return call(
      () => DioHelper.getData('/esims'),
      (body) => listOf(body.data).map((e) => EsimOrder.fromJson(_map(e))),
    );
  },
} as const;

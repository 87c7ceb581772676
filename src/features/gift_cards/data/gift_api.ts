import type { Outcome } from '@/core/error/outcome';
import { ApiManager } from '@/core/network/api_manager';
import { DioHelper } from '@/core/network/dio_helper';
import { invalidJsonCode, isHttpError } from '@/core/network/http_errors';

import { GiftBrand, GiftListPage, GiftOrder, GiftProduct, GiftSection } from './gift_models';
import { readList, readMap, readText } from './gift_read';

// Everything but the unreserved characters (letters, digits, "-._~") is percent-encoded.
const strict = (text: string): string => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** One path segment: a blank as %20, a slash as %2F. */
export const pathComponent = strict;

/** One form query value: a blank as "+". */
export const queryComponent = (text: string): string => strict(text).replace(/%20/g, '+');

const dataOf = (body: unknown): unknown => readMap(body).data;

export type GiftListQuery = {
  readonly offers: boolean;
  readonly page: number;
  readonly search: string;
  readonly section?: string;
};

export type GiftBuy = {
  readonly productId: number;
  readonly idempotencyKey: string;
  readonly expectedAmount?: string;
  readonly playerId?: string;
};

/** The gift-card store's backend calls; any 2xx reply of any shape is read with defaults. */
export const GiftApi = {
  sections(): Promise<Outcome<GiftSection[]>> {
    return ApiManager.handleApiRequest(async () =>
      readList(dataOf((await DioHelper.getData('/gift-cards/sections')).data), GiftSection.fromJson).filter((s) => s.slug !== ''),
    );
  },

  list({ offers, page, search, section }: GiftListQuery): Promise<Outcome<GiftListPage>> {
    const pairs: string[] = [];
    if (section !== undefined) pairs.push(`section=${queryComponent(section)}`);
    const text = search.trim();
    if (text !== '') pairs.push(`search=${queryComponent(text)}`);
    if (offers) pairs.push('offers=1');
    pairs.push(`page=${page}`);
    return ApiManager.handleApiRequest(async () => GiftListPage.fromJson((await DioHelper.getData(`/gift-cards?${pairs.join('&')}`)).data, page));
  },

  brand(slug: string, tab?: string): Promise<Outcome<GiftBrand>> {
    const query = tab === undefined ? '' : `?tab=${queryComponent(tab)}`;
    return ApiManager.handleApiRequest(async () => GiftBrand.fromJson(dataOf((await DioHelper.getData(`/gift-cards/families/${pathComponent(slug)}${query}`)).data)));
  },

  product(id: number): Promise<Outcome<GiftProduct>> {
    return ApiManager.handleApiRequest(async () => GiftProduct.fromJson(dataOf((await DioHelper.getData(`/gift-cards/products/${id}`)).data)));
  },

  /** Buys a product; the new order's uuid, "" when the reply has none. */
  buy({ productId, idempotencyKey, expectedAmount, playerId }: GiftBuy): Promise<Outcome<string>> {
    const body: Record<string, unknown> = { idempotency_key: idempotencyKey, confirm: 1 };
    if (expectedAmount !== undefined) body.expected_amount = expectedAmount;
    if (playerId !== undefined) {
      body.player_id = playerId;
      body.player_id_confirmation = playerId;
    }
    return ApiManager.handleApiRequest(async () => readText(readMap(dataOf((await DioHelper.postData(`/gift-cards/products/${productId}/buy`, body)).data)).uuid) ?? '');
  },

  orders(): Promise<Outcome<GiftOrder[]>> {
    return ApiManager.handleApiRequest(async () => readList(dataOf((await DioHelper.getData('/gift-cards/orders')).data), GiftOrder.fromJson));
  },

  order(uuid: string): Promise<Outcome<GiftOrder>> {
    return ApiManager.handleApiRequest(async () => GiftOrder.fromJson(dataOf((await DioHelper.getData(`/gift-cards/orders/${pathComponent(uuid)}`)).data)));
  },

  /** Unlocks the order codes; the reply body is not read, so an empty or non-JSON 2xx body succeeds. */
  unlock(code: string): Promise<Outcome<true>> {
    return ApiManager.handleApiRequest(async () => {
      try {
        await DioHelper.postData('/gift-cards/unlock', { code });
      } catch (e) {
        const status = isHttpError(e) && e.code === invalidJsonCode ? e.response?.status : undefined;
        if (status === undefined || status < 200 || status > 299) throw e;
      }
      return true as const;
    });
  },

  /** Has an unlock code e-mailed; the address it went to, "" when the reply has none. */
  sendCode(): Promise<Outcome<string>> {
    return ApiManager.handleApiRequest(async () => readText(readMap(dataOf((await DioHelper.postData('/gift-cards/send-code', {})).data)).email) ?? '');
  },
} as const;

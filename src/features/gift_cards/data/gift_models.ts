import { nxUuidV4 } from '@/core/helpers/nx_uuid';

import { balanceTooLow } from './gift_money';
import { readList, readMap, readText, readTruth, readWhole } from './gift_read';

type JsonMap = Record<string, unknown>;

const topUpType = 'DIRECT_TOPUP';

/** A new purchase key: a version-4 UUID from the secure random source. */
export function giftIdempotencyKey(): string {
  return nxUuidV4();
}

/** One catalogue section, shown as a tab of the store. */
export class GiftSection {
  constructor(
    readonly slug: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): GiftSection {
    const map = readMap(json);
    return new GiftSection(readText(map.slug) ?? '', readText(map.name) ?? '');
  }
}

/** The price block of an entry, a package or a product; amounts stay decimal texts. */
export class GiftPrice {
  constructor(
    readonly final: string,
    readonly normal: string | undefined,
    readonly discount: string | undefined,
    readonly promotion: boolean,
  ) {}

  /** Undefined when the block has no "final", whatever else it holds. */
  static fromJson(json: unknown): GiftPrice | undefined {
    const map = readMap(json);
    const final = readText(map.final);
    if (final === undefined) return undefined;
    return new GiftPrice(final, readText(map.normal), readText(map.discount_percentage), readTruth(map.promotion));
  }

  /** A promotion whose former price differs from the final one as text ("10.00" and "10" differ). */
  get hasOffer(): boolean {
    return this.promotion && this.normal !== undefined && this.normal !== this.final;
  }
}

/** One catalogue row: a single product or a brand family. */
export class GiftEntry {
  constructor(
    readonly kind: string,
    readonly name: string,
    readonly slug: string | undefined,
    readonly identifier: number | undefined,
    readonly image: string | undefined,
    readonly price: GiftPrice | undefined,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): GiftEntry {
    const map = readMap(json);
    return new GiftEntry(
      readText(map.kind) ?? 'product',
      readText(map.name) ?? '',
      readText(map.slug),
      readWhole(map.id),
      readText(map.image),
      GiftPrice.fromJson(map.price),
      readWhole(map.count) ?? 1,
    );
  }

  get isBrand(): boolean {
    return this.kind === 'family';
  }
}

/** One page of the catalogue; without paging the asked page is both page and last page. */
export class GiftListPage {
  constructor(
    readonly entries: readonly GiftEntry[],
    readonly page: number,
    readonly lastPage: number,
  ) {}

  static fromJson(json: unknown, askedPage: number): GiftListPage {
    const body = readMap(json);
    const meta = readMap(body.meta);
    const entries = readList(body.data, GiftEntry.fromJson).filter((e) => e.name !== '');
    return new GiftListPage(entries, readWhole(meta.page) ?? askedPage, readWhole(meta.last_page) ?? askedPage);
  }
}

/** One variant of a brand family, marked by a flag. */
export class GiftTab {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly flag: string | undefined,
  ) {}

  static fromJson(json: unknown): GiftTab {
    const map = readMap(json);
    return new GiftTab(readText(map.key) ?? '', readText(map.label) ?? '', readText(map.flag));
  }
}

/** One buyable package of a brand: a denomination or a top-up amount. */
export class GiftPackage {
  constructor(
    readonly identifier: number,
    readonly label: string,
    readonly name: string,
    readonly image: string | undefined,
    readonly price: GiftPrice | undefined,
    readonly type: string | undefined,
    readonly outOfStock: boolean,
  ) {}

  static fromJson(json: unknown): GiftPackage {
    const map = readMap(json);
    return new GiftPackage(
      readWhole(map.id) ?? 0,
      readText(map.label) ?? '',
      readText(map.name) ?? '',
      readText(map.image),
      GiftPrice.fromJson(map.price),
      readText(map.type),
      readTruth(map.out_of_stock),
    );
  }

  get isTopUp(): boolean {
    return this.type === topUpType;
  }
}

/** A brand family with its tabs and the packages of the active tab. */
export class GiftBrand {
  constructor(
    readonly name: string,
    readonly image: string | undefined,
    readonly unit: string,
    readonly activeTab: string | undefined,
    readonly tabs: readonly GiftTab[],
    readonly packages: readonly GiftPackage[],
  ) {}

  static fromJson(json: unknown): GiftBrand {
    const map = readMap(json);
    return new GiftBrand(
      readText(map.name) ?? '',
      readText(map.image) ?? readText(map.icon),
      readText(map.unit) ?? '',
      readText(map.active_tab),
      readList(map.tabs, GiftTab.fromJson).filter((t) => t.key !== ''),
      readList(map.packages, GiftPackage.fromJson).filter((p) => p.identifier >= 1),
    );
  }
}

/** One buyable product as the checkout shows it, with the key every buy of it sends. */
export class GiftProduct {
  constructor(
    readonly identifier: number,
    readonly name: string,
    readonly brand: string,
    readonly image: string | undefined,
    readonly type: string | undefined,
    readonly price: GiftPrice | undefined,
    readonly available: boolean,
    readonly balance: string | undefined,
    readonly validityMonths: number | undefined,
    readonly idempotencyKey: string,
  ) {}

  /** A reply without a key, or with a blank one, gets a new key at this read. */
  static fromJson(json: unknown): GiftProduct {
    const map = readMap(json);
    return new GiftProduct(
      readWhole(map.id) ?? 0,
      readText(map.name) ?? '',
      readText(map.brand) ?? '',
      readText(map.image),
      readText(map.type),
      GiftPrice.fromJson(map.price),
      readTruth(map.available),
      readText(map.balance),
      readWhole(map.validity_months),
      readText(map.idempotency_key) ?? giftIdempotencyKey(),
    );
  }

  get isTopUp(): boolean {
    return this.type === topUpType;
  }

  get balanceTooLow(): boolean {
    return balanceTooLow(this.price?.final, this.balance);
  }
}

/** One delivered code. */
export class GiftCode {
  constructor(
    readonly code: string | undefined,
    readonly serial: string | undefined,
    readonly validUntil: string | undefined,
  ) {}

  static fromJson(json: unknown): GiftCode {
    const map = readMap(json);
    return new GiftCode(readText(map.code), readText(map.serial), readText(map.valid_until));
  }
}

/** One gift-card order; its codes may be held back until the customer unlocks them. */
export class GiftOrder {
  constructor(
    readonly uuid: string,
    readonly state: string,
    readonly shortNumber: string,
    readonly name: string,
    readonly image: string | undefined,
    readonly type: string | undefined,
    readonly amount: string | undefined,
    readonly playerId: string | undefined,
    readonly date: string | undefined,
    readonly failReason: string | undefined,
    readonly codes: readonly GiftCode[],
    readonly locked: boolean,
    readonly pinMethod: string,
  ) {}

  static fromJson(json: unknown): GiftOrder {
    const map: JsonMap = readMap(json);
    return new GiftOrder(
      readText(map.uuid) ?? '',
      readText(map.state) ?? 'processing',
      readText(map.short) ?? '',
      readText(map.name) ?? '',
      readText(map.image),
      readText(map.type),
      readText(map.amount),
      readText(map.player_id),
      readText(map.date),
      readText(map.fail_reason),
      readList(map.cards, GiftCode.fromJson),
      readTruth(map.locked),
      readText(map.pin_method) ?? 'pin',
    );
  }

  get delivered(): boolean {
    return this.state === 'delivered';
  }

  get processing(): boolean {
    return this.state === 'processing';
  }

  get isTopUp(): boolean {
    return this.type === topUpType;
  }
}

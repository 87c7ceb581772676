import { asJsonMap, optString, type JsonMap } from '@/core/models/json_reader';

/** The transfer terms; every value is kept as the text the backend sent. */
export class Info {
  constructor(
    readonly minAmount?: string,
    readonly maxAmount?: string,
    readonly fixedFees?: string,
    readonly percentageFees?: string,
    readonly balance?: string,
  ) {}

  /** Each value a text or null; any other kind fails the read. */
  static fromJson(json: unknown): Info {
    const map = asJsonMap(json, 'info');
    return new Info(
      optString(map, 'min_amount'),
      optString(map, 'max_amount'),
      optString(map, 'fixed_fees'),
      optString(map, 'percentage_fees'),
      optString(map, 'balance'),
    );
  }
}

/** The data of "/transfer/info". */
export class SendMoneyInfoModel {
  constructor(readonly info?: Info) {}

  static fromJson(json: unknown): SendMoneyInfoModel {
    const map: JsonMap = asJsonMap(json, 'data');
    const info = map.info;
    return new SendMoneyInfoModel(info === undefined || info === null ? undefined : Info.fromJson(info));
  }
}

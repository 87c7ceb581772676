import { isJsonMap, JsonTypeError, type JsonMap } from '@/core/models/json_reader';
import { textForm } from '@/core/network/base_model';

/** The text form of a key of any kind; absent and null read as absent. */
function textAt(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

/** One blockchain network on which the coin can be withdrawn; amounts stay texts, in coin units. */
export class WithdrawNetwork {
  constructor(
    readonly identifier: string,
    readonly name: string,
    readonly withdrawal_min_amount?: string,
    readonly withdrawal_max_amount?: string,
    /** Percent of the amount. */
    readonly withdrawal_percentage_fee?: string,
    readonly withdrawal_minimum_fee?: string,
  ) {}

  static fromJson(json: JsonMap): WithdrawNetwork {
    const identifier = textAt(json, 'identifier');
    return new WithdrawNetwork(
      identifier ?? '',
      textAt(json, 'name') ?? identifier ?? '',
      textAt(json, 'withdrawal_min_amount'),
      textAt(json, 'withdrawal_max_amount'),
      textAt(json, 'withdrawal_percentage_fee'),
      textAt(json, 'withdrawal_minimum_fee'),
    );
  }
}

/** The withdrawal terms of one coin. */
export class Info {
  constructor(
    readonly networks: readonly WithdrawNetwork[],
    readonly balance: string | undefined,
    readonly must_verify_identity: boolean,
  ) {}

  static fromJson(json: JsonMap): Info {
    const list = json.networks;
    const networks = Array.isArray(list) ? list.filter(isJsonMap).map(WithdrawNetwork.fromJson) : [];
    return new Info(networks, textAt(json, 'balance'), json.must_verify_identity === true);
  }
}

/** The "data" of the terms reply. */
export class WithdrawInfoModel {
  constructor(readonly info?: Info) {}

  static fromJson(data: unknown): WithdrawInfoModel {
    if (!isJsonMap(data)) throw new JsonTypeError('data is not a JSON object');
    const info = data.info;
    if (info === undefined || info === null) return new WithdrawInfoModel();
    if (!isJsonMap(info)) throw new JsonTypeError('"info" must be an object');
    return new WithdrawInfoModel(Info.fromJson(info));
  }
}

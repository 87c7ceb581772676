import { asJsonMap, isJsonMap, JsonTypeError, type JsonMap } from '@/core/models/json_reader';
import { textForm } from '@/core/network/base_model';

/** The text form of a key that may hold any kind; null and absence read as absent. */
function anyText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The limits of a coin's deposits; only the minimum is used. */
export class Info {
  constructor(readonly min_amount?: string) {}

  static fromJson(json: unknown): Info {
    const map = asJsonMap(json, 'info');
    // "max_amount", "fixed_fees", "percentage_fees" and "balance" may hold any kind and are not used.
    return new Info(anyText(map, 'min_amount'));
  }
}

/** The deposit information of a coin. */
export class DepositInfoModel {
  constructor(readonly info?: Info) {}

  static fromJson(json: unknown): DepositInfoModel {
    const map = asJsonMap(json, 'deposit info');
    const info = map.info;
    if (info === undefined || info === null) return new DepositInfoModel();
    if (!isJsonMap(info)) throw new JsonTypeError('"info" must be an object');
    return new DepositInfoModel(Info.fromJson(info));
  }
}

/** The customer's deposit address on one network. */
export class ConfirmDepositDataModel {
  constructor(
    readonly address?: string,
    /** The QR text the backend sends; the screen draws its code from the address. */
    readonly qrcode?: string,
  ) {}

  static fromJson(json: unknown): ConfirmDepositDataModel {
    const map = asJsonMap(json, 'deposit address');
    return new ConfirmDepositDataModel(anyText(map, 'address'), anyText(map, 'qrcode') ?? anyText(map, 'qr_code'));
  }

  toJson(): { address: string | null; qrcode: string | null } {
    return { address: this.address ?? null, qrcode: this.qrcode ?? null };
  }
}

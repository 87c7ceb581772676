import { asJsonMap, optBool, optString } from '@/core/models/json_reader';

/** The customer's two-factor set-up. */
export class TwoFactorStatusModel {
  constructor(
    /** The kind of second factor; the app sets up only "authenticator". */
    readonly method?: string,
    readonly isEnabled?: boolean,
    /** The set-up was confirmed with a code. */
    readonly isConfirmed?: boolean,
  ) {}

  static fromJson(json: unknown): TwoFactorStatusModel {
    const map = asJsonMap(json, 'data');
    return new TwoFactorStatusModel(optString(map, 'method'), optBool(map, 'is_enabled'), optBool(map, 'is_confirmed'));
  }

  toJson(): Record<string, unknown> {
    return { method: this.method ?? null, is_enabled: this.isEnabled ?? null, is_confirmed: this.isConfirmed ?? null };
  }
}

/** What the customer needs to add the account to an authenticator app. */
export class TwoFactorSetupModel {
  constructor(
    /** An SVG document of the QR code to scan. */
    readonly qrSvg?: string,
    /** The key to type in by hand when the QR code cannot be scanned. */
    readonly secret?: string,
  ) {}

  static fromJson(json: unknown): TwoFactorSetupModel {
    const map = asJsonMap(json, 'data');
    return new TwoFactorSetupModel(optString(map, 'qr_svg'), optString(map, 'secret'));
  }

  toJson(): Record<string, unknown> {
    return { qr_svg: this.qrSvg ?? null, secret: this.secret ?? null };
  }
}

/** The reply of turning two-factor authentication off. */
export class TwoFactorDisableModel {
  constructor(readonly twoFactorRequired?: boolean) {}

  static fromJson(json: unknown): TwoFactorDisableModel {
    return new TwoFactorDisableModel(optBool(asJsonMap(json, 'data'), 'two_factor_required'));
  }

  toJson(): Record<string, unknown> {
    return { two_factor_required: this.twoFactorRequired ?? null };
  }
}

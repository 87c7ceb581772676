/*
 * Turns the backend's JSON for a verification request into read-only objects. The request's reader
 * hands the nested country to its own reader, and a value of the wrong type anywhere throws
 * instead of giving a half-read model.
 */
import { asJsonMap, isJsonMap, optInt, optString, JsonTypeError } from '@/core/models/json_reader';

/** The country inside a verification request. */
export class Country {
  constructor(readonly name?: string) {}

  static fromJson(json: unknown): Country {
    const map = asJsonMap(json, 'country');
    // Read for its type check alone; the result is dropped.
    optInt(map, 'id');
    return new Country(optString(map, 'name'));
  }
}

/** One submitted identity verification request. */
export class IdentityVerificationModel {
  constructor(
    readonly typeLabel?: string,
    readonly idNumber?: string,
    readonly countryCode?: string,
    readonly phone?: string,
    readonly country?: Country,
    readonly idFrontImage?: string,
    readonly idBackImage?: string,
    readonly idSelfieImage?: string,
    readonly city?: string,
    readonly address?: string,
    readonly status?: string,
    readonly statusLabel?: string,
    readonly createdAt?: string,
    readonly rejectionReason?: string,
  ) {}

  static fromJson(json: unknown): IdentityVerificationModel {
    const map = asJsonMap(json, 'identity verification');
    // These two are also only checked: a numeric "request_no" fails the reading, though the model
    // keeps neither.
    optString(map, 'request_no');
    optString(map, 'type');
    const country = map.country;
    // Absent and null both mean no country; a text such as "Jordan" throws here.
    if (country !== undefined && country !== null && !isJsonMap(country)) throw new JsonTypeError('"country" must be an object');
    // The arguments go by position and nearly all are optional strings, so a swapped pair would
    // still compile. Keep the constructor's order.
    return new IdentityVerificationModel(
      optString(map, 'type_label'),
      optString(map, 'id_number'),
      optString(map, 'country_code'),
      optString(map, 'phone'),
      country === undefined || country === null ? undefined : Country.fromJson(country),
      optString(map, 'id_front_image'),
      optString(map, 'id_back_image'),
      optString(map, 'id_selfie_image'),
      optString(map, 'city'),
      optString(map, 'address'),
      optString(map, 'status'),
      optString(map, 'status_label'),
      optString(map, 'created_at'),
      optString(map, 'rejection_reason'),
    );
  }
}

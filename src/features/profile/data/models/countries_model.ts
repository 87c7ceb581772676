import { DropDownModel } from '@/core/models/drop_down_model';
import { asJsonMap, optInt, optString, reqString } from '@/core/models/json_reader';

/** A country the identity form offers; its value is the "id" as received, its label the name. */
export class CountriesModel extends DropDownModel<unknown> {
  constructor(
    value: unknown,
    label: string,
    readonly id?: number,
    readonly isoCode?: string,
  ) {
    super(value, label);
  }

  get name(): string {
    return this.label;
  }

  static fromJson(json: unknown): CountriesModel {
    const map = asJsonMap(json, 'country');
    const name = reqString(map, 'name');
    // Checked for their type only; the form derives flags and dial codes itself.
    optString(map, 'dial_code');
    optString(map, 'flag');
    return new CountriesModel(map.id, name, optInt(map, 'id'), optString(map, 'iso_code'));
  }
}

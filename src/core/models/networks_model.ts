/*
 * Makes a network usable as a choice item; the name is required, the identifier may be absent.
 */
import { DropDownModel } from './drop_down_model';
import { asJsonMap, optString, reqString } from './json_reader';

/** A blockchain network offered for deposits and withdrawals. */
export class NetworksModel extends DropDownModel<string | undefined> {
  constructor(
    readonly identifier: string | undefined,
    readonly name: string,
  ) {
    // The identifier doubles as the value and the name as the label.
    super(identifier, name);
  }

  static fromJson(json: unknown): NetworksModel {
    const map = asJsonMap(json, 'network');
    return new NetworksModel(optString(map, 'identifier'), reqString(map, 'name'));
  }
}

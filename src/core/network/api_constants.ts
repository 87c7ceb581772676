import { refusedPathCode } from './http_errors';
import { pathRefusal } from './path_refusal';

type Id = string | number;

// Identifiers come from replies and from the customer; encoding keeps each one inside its
// own path segment or query value. "." and ".." stay as they are when encoded and would name
// another path, so they are refused here, as the client refuses a path that climbs.
function segment(id: Id): string {
  const text = String(id);
  if (text === '.' || text === '..') throw pathRefusal('Refused an identifier that names another path', refusedPathCode);
  return encodeURIComponent(text);
}
const card = (id: Id, tail = '') => `/virtual-cards/${segment(id)}${tail}`;

/** Backend paths that carry an identifier; build them inside the request function, which turns a refusal into a failure. */
export class ApiConstants {
  static readonly vcIndex = '/virtual-cards';
  static readonly vcInfo = '/virtual-cards/info';
  static readonly vcPlatforms = '/virtual-cards/available-platforms';
  static readonly vcTypes = '/virtual-cards/available-card-types';
  static readonly vcIssuancePass = '/virtual-cards/issuance-identities';

  /** The status of one card issuance. */
  static vcIssuance(reference: Id): string {
    return `/virtual-cards/issuances/${segment(reference)}`;
  }

  static vcShow(id: Id): string {
    return card(id);
  }

  static vcSensitive(id: Id): string {
    return card(id, '/get-sensitive-data');
  }

  static vcTransactions(id: Id): string {
    return card(id, '/transactions');
  }

  static vcToggleFreeze(id: Id): string {
    return card(id, '/toggle-freeze');
  }

  static vcSetDefault(id: Id): string {
    return card(id, '/toggle-default');
  }

  static vcRecharge(id: Id): string {
    return card(id, '/recharge');
  }

  static vcHide(id: Id): string {
    return card(id, '/hide');
  }

  static vcLiteSensitive(id: Id): string {
    return card(id, '/lite-sensitive-data');
  }

  static vcLiteDetails(id: Id): string {
    return card(id, '/lite-details');
  }

  static vcLiteStatus(id: Id): string {
    return card(id, '/lite-status');
  }

  static readonly transactions = '/transactions';

  /** One transaction by its number. */
  static transactionDetails(trxNo: Id): string {
    return `/transactions/${segment(trxNo)}`;
  }

  static confirmDeposit(networkId: Id): string {
    return `/get-usdt-address?network=${segment(networkId)}`;
  }
}

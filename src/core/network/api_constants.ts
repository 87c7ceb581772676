type Id = string | number;

// Identifiers come from replies and from the customer; encoding keeps each one inside its
// own path segment or query value.
const segment = (id: Id) => encodeURIComponent(String(id));
const card = (id: Id, tail = '') => `/virtual-cards/${segment(id)}${tail}`;

/** Backend paths that carry an identifier. */
export class ApiConstants {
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

  static confirmDeposit(networkId: Id): string {
    return `/get-usdt-address?network=${segment(networkId)}`;
  }
}

/** The seeded customers and data of the stand-in; reset returns to this. */
export type Customer = {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
};

export type BackendState = {
  customers: Customer[];
};

export function seedState(): BackendState {
  return {
    customers: [{ id: 1001, firstName: 'Lina', lastName: 'Haddad', email: 'lina@example.com', password: 'Passw0rd!' }],
  };
}

import { createHash } from 'node:crypto';

import { fail, ok, type Json } from './http_kit';
import { walletOf, type Customer } from './state';
import type { CustomerRoute } from './transfer_routes';

/** The smallest deposit of each coin, as JSON numbers, the way the backend sends them. */
const minimums: Record<string, number> = { usdt: 10, usdc: 10.5 };

type AddressStyle = 'tron' | 'evm' | 'solana';

/** The networks offered, in the order the backend lists them. */
export const depositNetworks: readonly { identifier: string; name: string; style: AddressStyle }[] = [
  { identifier: 'TRX', name: 'TRON', style: 'tron' },
  { identifier: 'BSC', name: 'BNB Smart Chain', style: 'evm' },
  { identifier: 'POLYGON', name: 'Polygon', style: 'evm' },
  { identifier: 'SOL', name: 'Solana', style: 'solana' },
];

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest();

const base58Alphabet = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

function base58(bytes: Buffer): string {
  let n = BigInt(`0x${bytes.toString('hex') || '0'}`);
  let out = '';
  while (n > 0n) {
    out = base58Alphabet[Number(n % 58n)] + out;
    n /= 58n;
  }
  for (const byte of bytes) {
    if (byte !== 0) break;
    out = `1${out}`;
  }
  return out;
}

/** The customer's fixed address on a network, the same at every call and after a reset. */
export function depositAddressOf(customer: Customer, network: (typeof depositNetworks)[number]): string {
  const seed = sha256(`korvel-deposit:${customer.id}:${network.identifier}`);
  switch (network.style) {
    case 'tron': {
      // 0x41 and 20 bytes with a double-SHA-256 check, in base58: "T" and 33 more characters.
      const payload = Buffer.concat([Buffer.from([0x41]), seed.subarray(0, 20)]);
      return base58(Buffer.concat([payload, sha256(sha256(payload)).subarray(0, 4)]));
    }
    case 'evm':
      return `0x${seed.subarray(0, 20).toString('hex')}`;
    case 'solana':
      return base58(seed);
  }
}

/** The deposit information per coin, the networks and the customer's address on each. */
export function depositRoutes(): Record<string, CustomerRoute> {
  return {
    'GET /deposit/info': (req, state, customer) => {
      const method = req.query.get('payment_method') ?? '';
      if (method === '') return fail(422, 'The payment method field is required.', { payment_method: ['The payment method field is required.'] });
      const minimum = minimums[method];
      if (minimum === undefined) return fail(422, 'The selected payment method is invalid.', { payment_method: ['The selected payment method is invalid.'] });
      const info: Json = { min_amount: minimum, max_amount: 100000, fixed_fees: 0, percentage_fees: 0, balance: walletOf(state, customer.id).balance };
      return ok({ info });
    },
    'GET /networks': () => ok(depositNetworks.map(({ identifier, name }) => ({ identifier, name }))),
    'GET /get-usdt-address': (req, _state, customer) => {
      const wanted = req.query.get('network') ?? '';
      if (wanted === '') return fail(422, 'The network field is required.', { network: ['The network field is required.'] });
      const network = depositNetworks.find((n) => n.identifier === wanted);
      if (!network) return fail(422, 'The selected network is invalid.', { network: ['The selected network is invalid.'] });
      const address = depositAddressOf(customer, network);
      return ok({ address, qrcode: address }, 'Deposit address retrieved successfully.');
    },
  };
}

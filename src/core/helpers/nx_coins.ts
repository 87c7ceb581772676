import type { ImageSourcePropType } from 'react-native';

import { Assets } from '@/config/res/assets.gen';

/** One of the stablecoins the wallet moves. */
export class NxCoin {
  constructor(
    /** Upper case, as the backend names it. */
    readonly code: string,
    readonly displayName: string,
    /** Asset path of the coin's picture. */
    readonly icon: string,
  ) {
    Object.freeze(this);
  }

  /** The method value of the withdrawal form. */
  get method(): string {
    return this.code.toLowerCase();
  }

  static readonly usdt = new NxCoin('USDT', 'Tether USD', 'assets/images/crypto/usdt.png');
  static readonly usdc = new NxCoin('USDC', 'USD Coin', 'assets/images/crypto/usdc.png');

  /** Every coin, in the order the pickers show them. */
  static readonly all: readonly NxCoin[] = Object.freeze([NxCoin.usdt, NxCoin.usdc]);
}

/** The coin of a code in any case; Tether USD for anything unknown. */
export function nxCoinOf(code: string): NxCoin {
  const wanted = code.toLowerCase();
  return NxCoin.all.find((c) => c.code.toLowerCase() === wanted) ?? NxCoin.usdt;
}

type Network = { codes: readonly string[]; asset: string; tag: string };

const networks: readonly Network[] = [
  { codes: ['TRX', 'TRON'], asset: 'assets/images/crypto/trx.png', tag: 'TRC20' },
  { codes: ['BSC', 'BNB'], asset: 'assets/images/crypto/bnb.png', tag: 'BEP20' },
  { codes: ['POLYGON', 'MATIC', 'POL'], asset: 'assets/images/crypto/pol.png', tag: 'Polygon PoS' },
  { codes: ['SOL', 'SOLANA'], asset: 'assets/images/crypto/sol.png', tag: 'SPL' },
];

const networkOf = (code: string | null | undefined) => {
  const wanted = (code ?? '').toUpperCase();
  return networks.find((n) => n.codes.includes(wanted));
};

/** Picture of a blockchain network code; undefined for a network we do not know. */
export function nxNetworkAsset(code?: string | null): string | undefined {
  return networkOf(code)?.asset;
}

/** Token standard shown beside a network, such as "TRC20"; empty for an unknown one. */
export function nxNetworkTag(code?: string | null): string {
  return networkOf(code)?.tag ?? '';
}

const bundled: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/crypto/usdt.png': Assets.images.crypto.usdt,
  'assets/images/crypto/usdc.png': Assets.images.crypto.usdc,
  'assets/images/crypto/trx.png': Assets.images.crypto.trx,
  'assets/images/crypto/bnb.png': Assets.images.crypto.bnb,
  'assets/images/crypto/pol.png': Assets.images.crypto.pol,
  'assets/images/crypto/sol.png': Assets.images.crypto.sol,
};

/** The bundled image behind a coin or network asset path; undefined when none is shipped. */
export function nxAssetImage(path: string): ImageSourcePropType | undefined {
  return bundled[path];
}

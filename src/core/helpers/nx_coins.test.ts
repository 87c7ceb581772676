/*
 * Pins the fixed coin and network tables and the lookups over them. Coin lookup has a fallback and
 * so returns a coin for any text, while network lookup answers undefined and an empty tag for a
 * code it lacks. Asset paths found by either are passed to nxAssetImage to prove that a picture is
 * bundled.
 */
import { NxCoin, nxAssetImage, nxCoinOf, nxNetworkAsset, nxNetworkTag } from './nx_coins';

describe('NxCoin', () => {
  it('knows Tether USD then USD Coin, with their pictures and form methods', () => {
    expect(NxCoin.all.map((c) => [c.code, c.displayName, c.icon, c.method])).toEqual([
      ['USDT', 'Tether USD', 'assets/images/crypto/usdt.png', 'usdt'],
      ['USDC', 'USD Coin', 'assets/images/crypto/usdc.png', 'usdc'],
    ]);
    for (const coin of NxCoin.all) expect(nxAssetImage(coin.icon)).toBeDefined();
  });

  it('is immutable', () => {
    expect(Object.isFrozen(NxCoin.usdt)).toBe(true);
    // Object.freeze is shallow, so the list and the coin in it are each checked.
    expect(Object.isFrozen(NxCoin.all)).toBe(true);
  });

  it.each([
    ['usdc', 'USD Coin'],
    ['USDC', 'USD Coin'],
    ['UsDc', 'USD Coin'],
    ['usdt', 'Tether USD'],
    ['DAI', 'Tether USD'],
    ['', 'Tether USD'],
    ['usdc ', 'Tether USD'],
  ])('nxCoinOf(%j) is %s', (code, name) => {
    // The code is not trimmed: "usdc " with its trailing space matches no coin and gives Tether
    // USD.
    expect(nxCoinOf(code).displayName).toBe(name);
  });
});

describe('networks', () => {
  const trx = 'assets/images/crypto/trx.png';
  const bnb = 'assets/images/crypto/bnb.png';
  const pol = 'assets/images/crypto/pol.png';
  const sol = 'assets/images/crypto/sol.png';

  it.each([
    ['TRX', trx, 'TRC20'],
    ['tron', trx, 'TRC20'],
    ['TrX', trx, 'TRC20'],
    ['BSC', bnb, 'BEP20'],
    ['bnb', bnb, 'BEP20'],
    ['POLYGON', pol, 'Polygon PoS'],
    ['matic', pol, 'Polygon PoS'],
    ['Pol', pol, 'Polygon PoS'],
    ['SOL', sol, 'SPL'],
    ['solana', sol, 'SPL'],
    // Exact codes only: a longer name or a padded code matches nothing.
    ['SOLANA2', undefined, ''],
    ['SOLAN', undefined, ''],
    [' TRX', undefined, ''],
    ['ETH', undefined, ''],
    ['ERC20', undefined, ''],
    ['', undefined, ''],
    [undefined, undefined, ''],
    [null, undefined, ''],
  ])('%j → %s, %j', (code, asset, tag) => {
    // Asset and tag come from the same network entry, so an unknown code has to miss both.
    expect(nxNetworkAsset(code)).toBe(asset);
    expect(nxNetworkTag(code)).toBe(tag);
  });

  it('ships a picture for every known network', () => {
    for (const path of [trx, bnb, pol, sol]) expect(nxAssetImage(path)).toBeDefined();
    expect(nxAssetImage('assets/images/crypto/eth.png')).toBeUndefined();
  });
});

/*
 * Pins the direction and the icon that a transaction's type text leads to, then the element drawn
 * for it. Direction and icon are worked out independently and by different rules, so each table
 * row states both for the same type. The second table covers the step from glyph name to icon font
 * and icon name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';

import { TransactionHelper, type TransactionGlyph } from './transaction_helper';

/**
 * The adjustment affects the direction only; the glyph depends on the type alone.
 */
type Row = [type: string | undefined, adjustment: string | undefined, outgoing: boolean, glyph: TransactionGlyph];

describe('TransactionHelper', () => {
  it.each<Row>([
    // Each named type.
    ['deposit', undefined, false, 'south'],
    ['withdrawal', undefined, true, 'north'],
    ['transfer_sent', undefined, true, 'send'],
    ['transfer_received', undefined, false, 'call_received'],
    ['virtual_card_creation', undefined, true, 'credit_card'],
    ['virtual_card_recharge', undefined, true, 'credit_card'],
    ['virtual_card_refund', 'debit', false, 'credit_card'],
    ['esim_purchase', undefined, true, 'sim_card'],
    ['esim_refund', 'debit', false, 'sim_card'],
    ['gift_card_purchase', undefined, true, 'card_giftcard'],
    // The direction is case-sensitive, the icon is not.
    ['Withdrawal', undefined, false, 'north'],
    ['ESIM_PURCHASE', undefined, false, 'sim_card'],
    ['TRANSFER_SENT', undefined, false, 'send'],
    // Only an exact "debit" makes an adjustment outgoing.
    ['manual_adjustment', 'debit', true, 'tune'],
    ['manual_adjustment', 'credit', false, 'tune'],
    ['manual_adjustment', 'DEBIT', false, 'tune'],
    ['manual_adjustment', undefined, false, 'tune'],
    ['deposit', 'debit', false, 'south'],
    ['transfer_received', 'debit', false, 'call_received'],
    // Absent, empty and unknown types.
    [undefined, 'debit', false, 'swap_horiz'],
    ['', undefined, false, 'swap_horiz'],
    ['transfer', undefined, false, 'swap_horiz'],
    [' deposit', undefined, false, 'swap_horiz'],
    // Substrings win over exact words, in their order.
    ['referral_bonus', undefined, false, 'redeem'],
    ['card_referral', undefined, false, 'redeem'],
    ['newzzx', undefined, false, 'card_giftcard'],
    ['esim_newzzx_card', undefined, false, 'card_giftcard'],
    ['NEWZZX_CARD', undefined, false, 'card_giftcard'],
    ['esim_card', undefined, false, 'sim_card'],
  ])('%p with adjustment %p: outgoing %p, icon %s', (type, adjustment, outgoing, glyph) => {
    // "debit" counts only together with manual_adjustment, so a refund or deposit carrying it
    // stays incoming.
    expect(TransactionHelper.isOutgoing(type, adjustment)).toBe(outgoing);
    // "esim_newzzx_card" contains words of three entries, and the gift entry is tested first, so
    // it gives card_giftcard. " deposit" is not trimmed, contains no listed word and misses the
    // exact match, so it gets swap_horiz.
    expect(TransactionHelper.iconFor(type)).toBe(glyph);
  });

  it.each<[string | undefined, 'community' | 'material', string]>([
    ['esim_refund', 'community', 'sim-outline'],
    ['Withdrawal', 'material', 'north'],
    ['gift_card_purchase', 'material', 'card-giftcard'],
    [undefined, 'material', 'swap-horiz'],
  ])('draws the icon of %p at 20 in ink', (type, font, name) => {
    render(TransactionHelper.getTransactionIcon(type));
    // The SIM glyph is drawn by a different component from the others, so finding the element by
    // component type also proves the font; the lookup throws if that component was not rendered.
    const icon = font === 'community' ? screen.UNSAFE_getByType(NxOutlineIcons) : screen.UNSAFE_getByType(MaterialIcons);
    // Icon names use hyphens where glyph names use underscores.
    expect(icon.props).toMatchObject({ name, size: 20, color: '#17191E' });
  });
});

/*
 * Checks which support links come out of raw settings JSON, parsed by SettingsModel.fromJson so
 * that the field names are covered along with the link rules. Each table fills a single field, so
 * a refused value must give an empty list.
 */
import { SettingsModel } from '@/core/models/settings_model';

import { supportLinks } from './support_links';

/**
 * Each link becomes one text, so kind, address and order are compared at once; undefined skips the
 * parsing and stands for absent settings.
 */
const linksOf = (json: Record<string, unknown> | undefined) => supportLinks(json === undefined ? undefined : SettingsModel.fromJson(json)).map((l) => `${l.kind} ${l.url}`);

describe('supportLinks', () => {
  it.each([
    ['@korvel_support', 'https://t.me/korvel_support'],
    ['  korvel_support ', 'https://t.me/korvel_support'],
    ['t.me/korvel_support', 'https://t.me/korvel_support'],
    ['https://t.me/@korvel_support', 'https://t.me/korvel_support'],
    ['http://telegram.me/korvel_support/', 'https://t.me/korvel_support'],
    ['https://evil.example/@korvel_support', undefined],
    ['https://t.me/korvel_support?start=1', undefined],
    ['javascript:alert(1)', undefined],
    ['@abc', undefined],
    ['@' + 'a'.repeat(33), undefined],
    ['@kor vel', undefined],
    ['', undefined],
  ])('Telegram %p opens %p', (value, url) => {
    expect(linksOf({ support_telegram: value })).toEqual(url ? [`telegram ${url}`] : []);
  });

  it.each([
    ['+971 50 000 0001', 'https://wa.me/971500000001'],
    ['00971-50-000-0001', 'https://wa.me/00971500000001'],
    ['   ', undefined],
    ['call us', undefined],
  ])('WhatsApp %p opens %p', (value, url) => {
    expect(linksOf({ support_whatsapp: value })).toEqual(url ? [`whatsapp ${url}`] : []);
  });

  // A plus sign goes out as %2B; a query or a second address gives no link at all.
  it.each([
    ['help@korvel.example', 'mailto:help@korvel.example'],
    ['help+desk@korvel.example', 'mailto:help%2Bdesk@korvel.example'],
    ['help@korvel.example?cc=boss@x.example', undefined],
    ['help@korvel.example,other@x.example', undefined],
    ['not an address', undefined],
  ])('e-mail %p opens %p', (value, url) => {
    expect(linksOf({ support_email: value })).toEqual(url ? [`email ${url}`] : []);
  });

  it('orders the buttons Telegram, WhatsApp, e-mail and shows none without settings', () => {
    expect(linksOf({ support_email: 'a@b.example', support_whatsapp: '+1 555', support_telegram: '@korvel_support' })).toEqual([
      'telegram https://t.me/korvel_support',
      'whatsapp https://wa.me/1555',
      'email mailto:a@b.example',
    ]);
    expect(linksOf(undefined)).toEqual([]);
  });
});

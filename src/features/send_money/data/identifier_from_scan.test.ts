/*
 * Runs tables of scanned texts and identifiers through the two helpers and compares the results,
 * where undefined means that the text is refused. Some links come from receiveLink, which checks
 * that the app can read the links it makes. The others spell the host out, so they hold only while
 * the configured web address has that same host.
 */
import { identifierFromScan, receivePictureName } from './identifier_from_scan';
import { receiveLink } from './transfer_recipient_api';

describe('identifierFromScan', () => {
  // Blanks and dashes are removed from bare text only: "KV 10-02" becomes "KV1002", while
  // "KV-1002" inside a link is refused. A plus stays a plus when decoded and so fails the pattern,
  // and the broken escape makes the decoding throw, which also ends as undefined.
  it.each<[string, string, string | undefined]>([
    ['our own receive link', receiveLink('KV1002'), 'KV1002'],
    ['our link with blanks around it', `  ${receiveLink('KV1002')}\n`, 'KV1002'],
    ['our link, scheme and host in capitals', 'HTTPS://KORVEL.APP/transfer?to=KV1002', 'KV1002'],
    ['our link with another parameter', 'https://korvel.app/transfer?lang=ar&to=kv1002', 'kv1002'],
    ['a foreign host', 'https://evil.example/transfer?to=KV1002', undefined],
    ['a host that only begins like ours', 'https://korvel.app.evil.example/transfer?to=KV1002', undefined],
    ['a user part before our host', 'https://korvel.app@evil.example/transfer?to=KV1002', undefined],
    ['our host on another port', 'https://korvel.app:8443/transfer?to=KV1002', undefined],
    ['http', 'http://korvel.app/transfer?to=KV1002', undefined],
    ['another scheme', 'korvel://transfer?to=KV1002', undefined],
    ['another path', 'https://korvel.app/pay?to=KV1002', undefined],
    ['the path with a trailing slash', 'https://korvel.app/transfer/?to=KV1002', undefined],
    ['a "to" with a dash, refused rather than stripped', 'https://korvel.app/transfer?to=KV-1002', undefined],
    ['a "to" with an encoded blank', 'https://korvel.app/transfer?to=KV%201002', undefined],
    ['a "to" with a plus', 'https://korvel.app/transfer?to=KV+1002', undefined],
    ['an empty "to"', 'https://korvel.app/transfer?to=', undefined],
    ['a "to" of 3', 'https://korvel.app/transfer?to=KV1', undefined],
    ['a "to" of 9', 'https://korvel.app/transfer?to=KV1002345', undefined],
    ['two "to" values', 'https://korvel.app/transfer?to=KV1002&to=KV9999', undefined],
    ['a broken escape', 'https://korvel.app/transfer?to=%E0%A4%A', undefined],
    ['our link without "to"', 'https://korvel.app/transfer', undefined],
    ['a bare identifier', 'KV1002', 'KV1002'],
    ['a bare identifier in groups', 'KV 10-02', 'KV1002'],
    ['bare, case kept', 'kV10o2', 'kV10o2'],
    ['bare, 3 characters', 'KV1', undefined],
    ['bare, 9 characters', 'KV1002345', undefined],
    ['bare with other characters', 'KV_1002', undefined],
    ['empty', '', undefined],
  ])('%s', (_, scanned, expected) => {
    expect(identifierFromScan(scanned)).toBe(expected);
  });
});

describe('receivePictureName', () => {
  // Dots and slashes are dropped, so "../x" leaves just "x" and the name holds no folder part.
  // Forty letters are cut to 32.
  it.each<[string, string]>([
    ['KV1001', 'Korvel-receive-KV1001.png'],
    ['../x', 'Korvel-receive-x.png'],
    ['a/b\\c d', 'Korvel-receive-abcd.png'],
    ['A'.repeat(40), `Korvel-receive-${'A'.repeat(32)}.png`],
  ])('%p is written as %p', (id, name) => {
    expect(receivePictureName(id)).toBe(name);
  });
});

/*
 * Checks which address LauncherHelper hands to the platform for web and mail links, using the
 * fake's record of opened links. Web links are completed rather than refused, whereas a mail
 * address that is not a single plain one must open nothing.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { LauncherHelper } from './launcher_helper';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('launchURL', () => {
  it.each([
    ['https://korvel.example/terms', 'https://korvel.example/terms'],
    ['HTTPS://Korvel.example', 'HTTPS://Korvel.example'],
    ['http://korvel.example', 'http://korvel.example'],
    ['Http://korvel.example', 'Http://korvel.example'],
    ['korvel.example', 'https://korvel.example'],
    ['www.korvel.example/help?q=1', 'https://www.korvel.example/help?q=1'],
    ['httpskorvel.example', 'https://httpskorvel.example'],
    ['http:korvel.example', 'https://http:korvel.example'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['intent://scan#Intent;end', 'https://intent://scan#Intent;end'],
  ])('%p opens %p externally', async (link, expected) => {
    await expect(LauncherHelper.launchURL(link)).resolves.toBe(true);
    expect(fakes.links.opened).toEqual([{ url: expected, mode: 'external' }]);
  });

  it('opens in the given mode', async () => {
    await LauncherHelper.launchURL('korvel.example', 'inApp');
    expect(fakes.links.opened).toEqual([{ url: 'https://korvel.example', mode: 'inApp' }]);
  });

  it('says when nothing could open the link', async () => {
    // The fake must be given the completed address, since that is what the platform is asked to
    // open.
    fakes.links.unhandled.add('https://korvel.example');
    await expect(LauncherHelper.launchURL('korvel.example')).resolves.toBe(false);
  });
});

describe('sendMail', () => {
  // The parts before and after the last "@" are encoded separately, which keeps the "@" itself
  // readable while "+", "#" and "%" become escapes. Surrounding blanks are trimmed first.
  it.each([
    ['help@korvel.example', 'mailto:help@korvel.example'],
    ['  help@korvel.example ', 'mailto:help@korvel.example'],
    ['first.last+wallet@korvel.example', 'mailto:first.last%2Bwallet@korvel.example'],
    ['"odd name"@korvel.example', 'mailto:%22odd%20name%22@korvel.example'],
    ['100%@korvel.example', 'mailto:100%25@korvel.example'],
    ['we#1@korvel.example', 'mailto:we%231@korvel.example'],
  ])('%p opens %p', async (address, expected) => {
    await expect(LauncherHelper.sendMail(address)).resolves.toBe(true);
    expect(fakes.links.opened).toEqual([{ url: expected, mode: 'external' }]);
  });

  // The separator check runs before trimming, so a trailing line break is refused and not quietly
  // removed. The last five rows have no separator and fail because the "@" is missing or has
  // nothing on one side.
  it.each([
    'help@korvel.example?subject=Refund',
    'help@korvel.example&cc=other@evil.example',
    'help@korvel.example\nBcc: other@evil.example',
    'help@korvel.example\r\n',
    'help@korvel.example,other@evil.example',
    'help@korvel.example;other@evil.example',
    'help@korvel.example\u0000',
    '',
    '   ',
    'no-at-sign',
    '@korvel.example',
    'help@',
  ])('refuses %p without opening anything', async (address) => {
    await expect(LauncherHelper.sendMail(address)).resolves.toBe(false);
    // False alone could also mean that the platform found no app, so the empty record proves that
    // nothing was tried.
    expect(fakes.links.opened).toEqual([]);
  });
});

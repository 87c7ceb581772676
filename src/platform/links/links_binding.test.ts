/*
 * Replaces React Native's Linking calls with scripted outcomes and checks that deviceLinks turns
 * each one, rejections included, into a plain boolean.
 */
import { Linking } from 'react-native';

import { deviceLinks } from './index';

describe('links on the phone', () => {
  // The spies sit on the shared Linking object, so they are undone before the next row installs
  // its own.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['opened', () => Promise.resolve(true), true],
    ['no app handles it', () => Promise.reject(new Error('No Activity found to handle Intent')), false],
  ])('%s → %p', async (_, outcome, expected) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(outcome);
    // The rejecting row ends in the catch inside open, so the promise still resolves, with false.
    await expect(deviceLinks.open('https://korvel.example', 'external')).resolves.toBe(expected);
    expect(open).toHaveBeenCalledWith('https://korvel.example');
  });

  it.each([
    ['claimed', () => Promise.resolve(true), true],
    ['not claimed', () => Promise.resolve(false), false],
    ['the check fails', () => Promise.reject(new Error('bad address')), false],
  ])('canOpen when %s → %p', async (_, outcome, expected) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(outcome);
    await expect(deviceLinks.canOpen('mailto:help@korvel.example')).resolves.toBe(expected);
  });
});

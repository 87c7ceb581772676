/*
 * Checks CachedImage from the size it asks the cache for to the box it leaves on failure. A
 * scripted cache records each request and holds its promise open, so a test decides when and how
 * the answer arrives. The native load and error events are fired by hand, because receiving a file
 * and decoding it are separate steps for the widget. Each test must install its scripted cache
 * before rendering, since the widget asks for the picture as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { AppCircular, AppSize } from '@/config/res/values_manager';
import { installImageCache, type ImageCache } from '@/core/storage/image_cache/image_cache';

import { CachedImage } from './cached_image';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const tint = 'rgba(23, 25, 30, 0.5)';

type Pending = { url: string; limits: unknown; settle: (uri?: string) => void };

/**
 * Returns the live list of requests in the order they were made, so asked[0] belongs to the first
 * address rendered. Calling settle with a uri resolves that request, and calling it without one
 * rejects it.
 */
function scriptedCache() {
  const asked: Pending[] = [];
  const cache: ImageCache = {
    resolve: (url, limits) =>
      new Promise((resolve, reject) => asked.push({ url, limits, settle: (uri) => (uri ? resolve(uri) : reject(new Error('unreachable'))) })),
  };
  installImageCache(cache);
  return asked;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The cache is a module-wide installation and PixelRatio.get is a spy on a shared object, so
  // both are undone here to keep one test's setup out of the next.
  jest.useRealTimers();
  installImageCache(undefined);
  jest.restoreAllMocks();
});

describe('CachedImage', () => {
  // Limits are the logical size times the pixel ratio: 60 × 2.75 = 165 and 40 × 2.75 = 110. 1000 ×
  // 3 = 3000 is held to 2048, 50.7 × 2 = 101.4 becomes the whole number 101, and a missing side
  // stays without a limit.
  it.each([
    ['width 60 at ratio 2.75', 2.75, { width: 60, height: 40 }, { maxWidth: 165, maxHeight: 110 }],
    ['width 1000 at ratio 3 is capped', 3, { width: 1000, height: 100 }, { maxWidth: 2048, maxHeight: 300 }],
    ['no width or height', 3, {}, { maxWidth: undefined, maxHeight: undefined }],
    ['only a height', 2, { height: 50.7 }, { maxWidth: undefined, maxHeight: 101 }],
  ])('asks the cache for the picture at the shown size: %s', async (_, ratio, size, limits) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const asked = scriptedCache();
    render(<CachedImage url="https://cdn.example.com/a.png" {...size} />);
    expect(asked).toEqual([expect.objectContaining({ url: 'https://cdn.example.com/a.png', limits })]);
  });

  it.each([
    ['a circle', { shape: 'circle' as const, width: 48, height: 48 }, 24],
    ['a rounded rectangle', { rounded: true, width: 120, height: 60 }, AppCircular.r2],
    ['a plain rectangle', { width: 120, height: 60 }, undefined],
  ])('%s keeps its shape while loading and when loaded', async (_, props, radius) => {
    const asked = scriptedCache();
    render(<CachedImage url="https://x/a.png" testID="img" {...props} />);
    const box = () => flat(screen.getByTestId('img').props.style);
    expect(box()).toMatchObject({ width: props.width, height: props.height, borderRadius: radius, borderWidth: 1, borderColor: 'transparent', backgroundColor: tint });
    const spinner = screen.getByTestId('fading-circle');
    expect(flat(spinner.props.style)).toMatchObject({ width: AppSize.sH30, height: AppSize.sH30 });
    // The async act lets the promise's then callback run and the resulting state update render
    // before the next expectation.
    await act(async () => asked[0]!.settle('file:///cache/a'));
    const picture = screen.getByTestId('img-picture');
    expect(picture.props.source).toEqual({ uri: 'file:///cache/a' });
    // The spinner stays until the picture has been decoded.
    expect(screen.queryByTestId('fading-circle')).not.toBeNull();
    fireEvent(picture, 'load');
    expect(screen.queryByTestId('fading-circle')).toBeNull();
    expect(box()).toMatchObject({ borderRadius: radius, backgroundColor: undefined, overflow: 'hidden' });
    expect(flat(picture.props.style)).toMatchObject({ opacity: 1 });
    expect(picture.props.resizeMode).toBe('cover');
  });

  // The two failures arrive by different routes, a rejected promise before there is a file and an
  // error event from the mounted picture, yet both must end in the same box.
  it.each([
    ['the cache cannot fetch it', async (asked: Pending[]) => act(async () => asked[0]!.settle())],
    [
      'the stored file cannot be decoded',
      async (asked: Pending[]) => {
        await act(async () => asked[0]!.settle('file:///cache/a'));
        fireEvent(screen.getByTestId('img-picture'), 'error');
      },
    ],
  ])('leaves the empty tinted box when %s', async (_, fail) => {
    const asked = scriptedCache();
    render(<CachedImage url="https://x/a.png" width={40} height={40} shape="circle" testID="img" />);
    await fail(asked);
    expect(screen.queryByTestId('fading-circle')).toBeNull();
    expect(screen.queryByTestId('img-picture')).toBeNull();
    expect(flat(screen.getByTestId('img').props.style)).toMatchObject({ backgroundColor: tint, borderRadius: 20 });
  });

  it('a new address shows the spinner again and a late answer for the old one is ignored', async () => {
    const asked = scriptedCache();
    const view = render(<CachedImage url="https://x/a.png" width={40} height={40} testID="img" />);
    view.rerender(<CachedImage url="https://x/b.png" width={40} height={40} testID="img" />);
    // The first request is answered after the address has changed. Nothing may appear, since the
    // picture for a.png would otherwise show in the place of b.png.
    await act(async () => asked[0]!.settle('file:///cache/a'));
    expect(screen.queryByTestId('img-picture')).toBeNull();
    await act(async () => asked[1]!.settle('file:///cache/b'));
    expect(screen.getByTestId('img-picture').props.source).toEqual({ uri: 'file:///cache/b' });
  });
});

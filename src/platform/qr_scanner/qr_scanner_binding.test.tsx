/*
 * Checks the phone's QR scanner with expo-camera and the clock mocked, so neither a camera nor
 * real time is involved. The mocked camera view records the props of its renders, and a test plays
 * the camera by calling the callbacks in the latest ones. The permission hook is a real React
 * state, seeded from a variable that a test sets before mounting. The last suite drives the repeat
 * filter directly with explicit times.
 */
import { act, render } from '@testing-library/react-native';
import * as Camera from 'expo-camera';

import { deviceQrScanner } from './index';
import type { QrScannerViewProps } from './qr_scanner_port';
import { RepeatFilter } from './repeat_filter';

type Permission = { granted: boolean; canAskAgain: boolean } | null;
/**
 * The "mock" prefix is needed: jest lifts jest.mock above the imports and lets its factory use
 * only those outer variables of the file that carry it.
 */
const mockCameraProps: Record<string, unknown>[] = [];
let mockPermission: Permission;
let mockSetPermission: ((p: Permission) => void) | undefined;
const mockRequestPermission = jest.fn();

jest.mock('expo-camera', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: Record<string, unknown>) => {
      mockCameraProps.push(props);
      return <MockView testID="camera" />;
    },
    useCameraPermissions: () => {
      const [state, set] = useState<Permission>(mockPermission);
      mockSetPermission = set;
      return [state, mockRequestPermission, jest.fn()];
    },
    scanFromURLAsync: jest.fn(),
  };
});

let mockNow = 0;
jest.mock('@/platform/clock', () => ({ systemClock: { now: () => mockNow } }));

/**
 * Looked up afresh at each use, as a re-render records new props and may bring new callbacks.
 */
const lastCamera = () => mockCameraProps.at(-1) as { onBarcodeScanned: (r: { data: string }) => void; onMountError: () => void } & Record<string, unknown>;

function mount(props: Partial<QrScannerViewProps> = {}) {
  const onCodes = jest.fn();
  const onUnavailable = jest.fn();
  const view = render(<deviceQrScanner.ScannerView torch={false} onCodes={onCodes} onUnavailable={onUnavailable} {...props} />);
  return { onCodes, onUnavailable, view };
}

beforeEach(() => {
  // Emptied in place, as the mocked camera pushes to this same array. mockPermission is not reset
  // here, so a test sets it before mounting.
  mockCameraProps.length = 0;
  mockRequestPermission.mockReset().mockResolvedValue({ granted: true });
  mockNow = 0;
});

describe('the live scanner on the phone', () => {
  it('runs the back camera for QR codes only, with the torch as asked and no zoom', () => {
    mockPermission = { granted: true, canAskAgain: true };
    const { view } = mount({ torch: true });
    expect(lastCamera()).toMatchObject({ facing: 'back', enableTorch: true, zoom: 0, barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    view.rerender(<deviceQrScanner.ScannerView torch={false} onCodes={jest.fn()} onUnavailable={jest.fn()} />);
    expect(lastCamera().enableTorch).toBe(false);
  });

  it('reports a code once while it stays in view, and again after it has been away', () => {
    mockPermission = { granted: true, canAskAgain: true };
    const { onCodes } = mount();
    const seen = (data: string, at: number) => {
      mockNow = at;
      lastCamera().onBarcodeScanned({ data });
    };
    // Traced with a gap of 1000: A at 300 renews its time, so at 1200 it was away only 900 and
    // stays silent; at 3000 it was away 1800 and is reported again.
    seen('A', 0);
    seen('A', 300);
    seen('B', 400);
    seen('A', 1200);
    seen('A', 3000);
    expect(onCodes.mock.calls).toEqual([[['A']], [['B']], [['A']]]);
  });

  it.each<[string, Permission, { granted: boolean } | Error, boolean]>([
    ['a refusal when asked', { granted: false, canAskAgain: true }, { granted: false }, true],
    ['a refusal for good, without asking', { granted: false, canAskAgain: false }, { granted: true }, true],
    ['a failing request', { granted: false, canAskAgain: true }, new Error('no activity'), true],
    ['a grant when asked', { granted: false, canAskAgain: true }, { granted: true }, false],
  ])('%s', async (_, start, answer, unavailable) => {
    mockPermission = start;
    mockRequestPermission.mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      // A grant must reach the hook's state as well as the caller; a thrown error leaves the state
      // as it was.
      mockSetPermission?.({ ...answer, canAskAgain: true });
      return answer;
    });
    const { onUnavailable, view } = mount();
    // Lets the pending request settle and its state update render before the checks.
    await act(async () => {});
    // In the row that may not ask, the mock would grant, so a needless request would also bring up
    // the camera.
    expect(mockRequestPermission).toHaveBeenCalledTimes(start?.canAskAgain ? 1 : 0);
    expect(onUnavailable.mock.calls.length > 0).toBe(unavailable);
    expect(view.queryByTestId('camera') !== null).toBe(!unavailable);
  });

  it('reports a camera that cannot start', () => {
    mockPermission = { granted: true, canAskAgain: true };
    const { onUnavailable } = mount();
    lastCamera().onMountError();
    expect(onUnavailable).toHaveBeenCalled();
  });
});

describe('pictures on the phone', () => {
  it('reads QR codes only and returns their texts', async () => {
    jest.mocked(Camera.scanFromURLAsync).mockResolvedValueOnce([
      { type: 'qr', data: 'KV1002', cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } } },
      { type: 'qr', data: '', cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } } },
    ]);
    expect(await deviceQrScanner.scanImage('file:///p.jpg')).toEqual(['KV1002']);
    expect(Camera.scanFromURLAsync).toHaveBeenCalledWith('file:///p.jpg', ['qr']);
  });
});

describe('RepeatFilter', () => {
  it('passes each code of a frame once and forgets a code only after the gap', () => {
    const filter = new RepeatFilter(1000);
    const frames: [string[], number][] = [
      [['A', 'A', 'B'], 0],
      [['A'], 900],
      [['B'], 1500],
      [['A'], 1900],
      [['A'], 2901],
    ];
    // A is renewed at 900, so at 1900 it was away exactly 1000 and still counts as in view; 2901
    // makes it 1001. B, last seen at 0, is new again at 1500.
    expect(frames.map(([texts, at]) => filter.fresh(texts, at))).toEqual([['A', 'B'], [], ['B'], [], ['A']]);
  });
});

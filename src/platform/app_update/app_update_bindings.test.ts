/*
 * Tests two implementations of the app update calls: the Android one on a mocked
 * expo-in-app-updates, and the browser one on the object from previewDevice. The mocked store
 * keeps its answer, its start result and its listeners in mockStore, so a test can play the
 * store's part and fire events by hand. The browser tests script answers on the preview device and
 * read the recorded steps from it.
 */
import { previewDevice } from '@/platform/preview_device';

import { deviceAppUpdate } from './index';
import { browserAppUpdate } from './index.web';

type Listener = (event: { readyToInstall?: boolean }) => void;
type MockStore = { answer: Record<string, unknown>; started: boolean; listeners: Map<string, Listener>; startUpdate: jest.Mock<Promise<boolean>, [boolean]> };
/**
 * startUpdate looks up the started flag when it is called, so a test can change the flag without
 * replacing the mock.
 */
const mockStore: MockStore = {
  answer: {},
  started: true,
  listeners: new Map<string, Listener>(),
  startUpdate: jest.fn(async (_immediate: boolean): Promise<boolean> => mockStore.started),
};
// The factory runs while the imports load, before mockStore has its value. Each function therefore
// reaches for mockStore when called; passing mockStore.startUpdate directly would read it too
// early.
jest.mock('expo-in-app-updates', () => ({
  checkForUpdate: async () => mockStore.answer,
  startUpdate: (immediate: boolean) => mockStore.startUpdate(immediate),
  // Listeners are stored by event name, and the returned function removes the entry, which lets a
  // test see whether the binding cleaned up.
  addUpdateListener: (name: string, listener: Listener) => {
    mockStore.listeners.set(name, listener);
    return () => mockStore.listeners.delete(name);
  },
}));

/**
 * Gives promise callbacks ten turns to run, enough for the short chains here without touching
 * timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the Android binding', () => {
  beforeEach(() => {
    mockStore.started = true;
    mockStore.listeners.clear();
    mockStore.startUpdate.mockClear();
  });

  it.each([
    ['available, both flows', { updateAvailable: true, immediateAllowed: true, flexibleAllowed: true, storeVersion: '42' }, { availability: 'available', immediateAllowed: true, flexibleAllowed: true }],
    ['in progress', { updateAvailable: true, updateInProgress: true }, { availability: 'inProgress', immediateAllowed: false, flexibleAllowed: false }],
    ['nothing newer', { updateAvailable: false }, { availability: 'notAvailable', immediateAllowed: false, flexibleAllowed: false }],
  ])('reads the store answer: %s', async (_, answer, expected) => {
    mockStore.answer = answer;
    // A partial match: further fields in the result are allowed. The second and third rows leave
    // out the allowed flags and expect them to read as false.
    expect(await deviceAppUpdate.checkForUpdate()).toMatchObject(expected);
  });

  it.each<[string, () => void, string]>([
    ['downloaded', () => mockStore.listeners.get('updateDownloaded')!({ readyToInstall: true }), 'success'],
    ['cancelled', () => mockStore.listeners.get('updateCancelled')!({}), 'declined'],
  ])('the flexible flow ends when the download has %s', async (_, event, result) => {
    let ended: string | undefined;
    // Not awaited, because the flow stays open until a store event arrives and the test has yet to
    // send it.
    void deviceAppUpdate.startFlexibleUpdate().then((r) => (ended = r));
    await flush();
    expect(mockStore.startUpdate).toHaveBeenCalledWith(false);
    // Starting the flow is not its end: the result must still be open before the event fires.
    expect(ended).toBeUndefined();
    event();
    await flush();
    expect(ended).toBe(result);
    // Whichever event ends the flow, the listeners for the others must go as well.
    expect(mockStore.listeners.size).toBe(0);
  });

  it('a flow the store does not start has failed', async () => {
    mockStore.started = false;
    expect(await deviceAppUpdate.startFlexibleUpdate()).toBe('failed');
    expect(await deviceAppUpdate.performImmediateUpdate()).toBe('failed');
    // The argument selects the flow: true for the immediate one, false for the flexible one above.
    expect(mockStore.startUpdate).toHaveBeenLastCalledWith(true);
  });
});

describe('the browser stand-in', () => {
  // Separate previewDevice calls reach the same object, so what one test scripts or records is
  // deleted before the next.
  afterEach(() => {
    delete previewDevice().appUpdate;
    delete previewDevice().appUpdateCalls;
  });

  it.each([
    ['a production build ignores scripted answers', false],
    ['a preview build without answers', true],
  ])('%s: nothing is available', async (_, preview) => {
    // Only the production row scripts an answer, which shows it being ignored; the preview row has
    // none to give. Both must end in the same result with no step recorded.
    if (!preview) previewDevice().appUpdate = { availability: 'available', flexibleAllowed: true };
    expect(await browserAppUpdate(preview).checkForUpdate()).toEqual({ availability: 'notAvailable', immediateAllowed: false, flexibleAllowed: false });
    expect(previewDevice().appUpdateCalls).toBeUndefined();
  });

  it('a preview build answers as scripted and records each step', async () => {
    previewDevice().appUpdate = { availability: 'available', flexibleAllowed: true };
    const store = browserAppUpdate(true);
    // The script leaves out immediateAllowed, and the answer fills it in as false.
    expect(await store.checkForUpdate()).toEqual({ availability: 'available', immediateAllowed: false, flexibleAllowed: true });
    expect(await store.startFlexibleUpdate()).toBe('success');
    await store.completeFlexibleUpdate();
    expect(previewDevice().appUpdateCalls).toEqual(['check', 'flexible', 'complete']);
  });
});

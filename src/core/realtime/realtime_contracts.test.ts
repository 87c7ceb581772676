/*
 * Checks two small static holders that push handling shares: the pending target, which is copied
 * in and cleared when taken, and the time window between notices, measured on the fake clock.
 */
import { installFakePlatform } from '@/platform/fake_platform';

import { NxNoticeGate } from './nx_notice_gate';
import { NxPushTarget } from './nx_push_target';

describe('NxPushTarget', () => {
  afterEach(() => NxPushTarget.take());

  it('keeps a copy of the data, tells listeners, and take clears it', () => {
    const heard: unknown[] = [];
    const stop = NxPushTarget.pending.addListener(() => heard.push(NxPushTarget.pending.value));
    const data = { type: 'esim', order_uuid: 'u-1' };
    const kept = NxPushTarget.set(data);
    expect(kept).toEqual(data);
    expect(kept).not.toBe(data);
    expect(NxPushTarget.take()).toBe(kept);
    expect(NxPushTarget.take()).toBeNull();
    // The second `take` sets null over null, and listeners hear nothing of it.
    expect(heard).toEqual([kept, null]);
    stop();
  });
});

describe('NxNoticeGate', () => {
  beforeEach(() => NxNoticeGate.resetForTests());

  it('is recent for strictly less than 6 seconds after a mark', () => {
    const { clock } = installFakePlatform();
    expect(NxNoticeGate.recent).toBe(false);
    NxNoticeGate.mark();
    // 5999 is below the 6000 ms window; one more millisecond reaches it and closes it.
    clock.advance(5999);
    expect(NxNoticeGate.recent).toBe(true);
    clock.advance(1);
    expect(NxNoticeGate.recent).toBe(false);
  });
});

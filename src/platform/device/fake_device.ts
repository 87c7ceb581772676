import type { DevicePort, SystemBarIcons } from './device_port';

type Op = 'lockPortraitUp' | 'setTransparentSystemBars' | 'deviceId';

/** A scriptable phone: records what was asked of it; any call can be made to fail. */
export class FakeDevice implements DevicePort {
  id = 'fake-android-id';
  portraitLocked = false;
  barIcons: SystemBarIcons | undefined;
  exits = 0;
  private readonly failures = new Map<Op, Error>();

  /** The next call of `op` rejects with `error`. */
  failNext(op: Op, error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  private enter(op: Op): void {
    const failure = this.failures.get(op);
    if (failure) {
      this.failures.delete(op);
      throw failure;
    }
  }

  async lockPortraitUp() {
    this.enter('lockPortraitUp');
    this.portraitLocked = true;
  }
  async setTransparentSystemBars(icons: SystemBarIcons) {
    this.enter('setTransparentSystemBars');
    this.barIcons = icons;
  }
  async deviceId() {
    this.enter('deviceId');
    return this.id;
  }
  exitApp() {
    this.exits += 1;
  }
}

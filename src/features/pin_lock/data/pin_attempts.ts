import { WrongPinCount } from '@/core/storage/wrong_pin_count';

/**
 * The count of PINs the backend refused in a row, kept in the secure store so that closing and
 * reopening the app does not start the count again. Operations run one after another.
 */
export class PinAttempts {
  private queue: Promise<unknown> = Promise.resolve();

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The stored count; 0 when none is stored or it cannot be read. */
  count(): Promise<number> {
    return this.run(read);
  }

  /** Adds one refused PIN and answers the new count; rejects when the store cannot be written. */
  recordWrong(): Promise<number> {
    return this.run(async () => {
      const next = (await read()) + 1;
      await WrongPinCount.write(String(next));
      return next;
    });
  }

  /** Back to 0: after a correct PIN and when a lockout ends. */
  clear(): Promise<void> {
    // Written rather than deleted: deleting a secure key counts as a session change.
    return this.run(() => WrongPinCount.write('0'));
  }
}

async function read(): Promise<number> {
  const text = await WrongPinCount.read();
  if (text === null || !/^\d{1,6}$/.test(text)) return 0;
  return Number(text);
}

import { SecureStorage } from './secure_storage';

/** The secure store's "wrongPinCount" entry, and nothing else of it. Writing it is no session change. */
export const WrongPinCount = {
  read: (): Promise<string | null> => SecureStorage.read('wrongPinCount'),
  write: (text: string): Promise<void> => SecureStorage.write('wrongPinCount', text),
} as const;

// The virtualised list of the app's long lists. The phone's bundle holds the library; in the
// browser it is a bundle of its own (`flash_list.web.tsx`), which every page waits for before it draws.
export { FlashList } from '@shopify/flash-list';

/** Completes once the list library can be used; here it always can. */
export const loadFlashList = (): Promise<void> => Promise.resolve();

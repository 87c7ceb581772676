// In the browser the list library is a bundle of its own: pages wait for `loadFlashList()` before
// they draw, so this stand-in reaches the loaded library. A list drawn before that suspends until
// it has loaded.
import type * as ListLibrary from '@shopify/flash-list';

let library: typeof ListLibrary | undefined;
let loading: Promise<void> | undefined;

/** Loads the list library once; completes when it can be used. */
export function loadFlashList(): Promise<void> {
  loading ??= import('@shopify/flash-list').then(
    (m) => void (library = m),
    (e: unknown) => {
      // A failed load is tried again by the next caller.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

export function FlashList<T>(props: ListLibrary.FlashListProps<T>) {
  // A thrown promise suspends the view that is drawing until the library is there.
  if (!library) throw loadFlashList();
  const { FlashList: List } = library;
  return <List {...props} />;
}

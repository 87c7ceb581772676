import type { ReactElement } from 'react';

import { NxRefresh, type ScrollableProps } from '@/core/widgets/refresh';

/** A scroll view (one that can always be scrolled, even when short) with the brand pull-to-refresh. */
export function RefreshWidget({ onReload, children }: { onReload: () => Promise<unknown>; children: ReactElement<ScrollableProps> }) {
  return <NxRefresh onRefresh={onReload}>{children}</NxRefresh>;
}

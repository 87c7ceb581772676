import type { ListRenderItem, ListRenderItemInfo } from '@shopify/flash-list';

import { ErrorBoundary } from '@/core/widgets/states/error_boundary';
import { ExceptionView } from '@/core/widgets/states/exception_view';

function Row<T>({ render, info }: { render: ListRenderItem<T>; info: ListRenderItemInfo<T> }) {
  return render(info);
}

/**
 * Builds every row behind its own error boundary: a row that fails shows the error view in its
 * place while the rows around it stay. A recycled row showing another item builds again.
 */
export function guardRows<T>(render: ListRenderItem<T> | null | undefined): ListRenderItem<T> | undefined {
  if (!render) return undefined;
  const guarded = (info: ListRenderItemInfo<T>) => (
    <ErrorBoundary fallback={<ExceptionView />} resetKey={info.item}>
      <Row render={render} info={info} />
    </ErrorBoundary>
  );
  return guarded;
}

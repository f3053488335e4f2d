import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { PageLoading } from './PageLoading';

/**
 * A view whose code the browser fetches as a chunk of its own when it is first drawn, showing
 * `fallback` (a page's spinner unless given) until it has come. Each caller names its module
 * in its own `import()`, which is what tells the bundler to split it off.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <PageLoading />,
) {
  const View = lazy(() => load().then((view) => ({ default: view })));
  // A view of no inputs is drawn with none.
  return function LazyScreen(props: P = {} as P) {
    return (
      <Suspense fallback={fallback}>
        <View {...props} />
      </Suspense>
    );
  };
}

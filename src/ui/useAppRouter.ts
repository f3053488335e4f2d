import { useLocalSearchParams, useNavigationContainerRef, useRouter } from 'expo-router';
import { useMemo } from 'react';

export type RouteParams = Record<string, string | number | undefined>;

type PlatformRouter = Pick<ReturnType<typeof useRouter>, 'push' | 'back' | 'canGoBack' | 'replace'>;

type NavState = { index?: number; routes: { state?: NavState }[] } | undefined;

/** How many screens lie behind the shown one, across nested stacks. */
export function backDepth(state: NavState): number {
  let depth = 0;
  for (let s = state; s; s = s.routes[s.index ?? 0]?.state) depth += s.index ?? 0;
  return depth;
}

/**
 * The app's push and reset over a platform router; kept apart so that it is testable alone.
 * The router queues `back`, so `canGoBack` does not change while `reset` runs: it counts the
 * screens behind the shown one first.
 */
export function makeAppRouter<R extends PlatformRouter>(router: R, screensBehind: () => number) {
  const target = (path: string, params?: RouteParams) =>
    (params ? { pathname: path, params } : path) as Parameters<R['push']>[0];
  return {
    ...router,
    push: (path: string, params?: RouteParams) => router.push(target(path, params)),
    reset: (path: string, params?: RouteParams) => {
      if (router.canGoBack()) for (let n = screensBehind(); n > 0; n--) router.back();
      router.replace(target(path, params));
    },
  };
}

export function useAppRouter() {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  return useMemo(
    () => makeAppRouter(router, () => backDepth(navigation.getRootState() as NavState)),
    [router, navigation],
  );
}

export function useAppParams<T extends Record<string, string | string[]>>() {
  return useLocalSearchParams<T>();
}

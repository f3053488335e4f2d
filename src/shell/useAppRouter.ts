/*
 * Puts a thin layer over the expo-router hooks, so that callers navigate with a path and optional
 * params.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';

export type RouteParams = Record<string, string | number | undefined>;

type PlatformRouter = Pick<ReturnType<typeof useRouter>, 'push' | 'back' | 'canGoBack' | 'replace'>;

/** The app's push and reset over a platform router; kept apart so that it is testable alone. */
export function makeAppRouter<R extends PlatformRouter>(router: R) {
  // Without params the bare path goes through; ('/a', { id: 3 }) becomes { pathname: '/a', params:
  // { id: 3 } }.
  const target = (path: string, params?: RouteParams) =>
    (params ? { pathname: path, params } : path) as Parameters<R['push']>[0];
  return {
    ...router,
    push: (path: string, params?: RouteParams) => router.push(target(path, params)),
    reset: (path: string, params?: RouteParams) => {
      while (router.canGoBack()) router.back();
      // Replaces rather than pushes, so that the last remaining route is not kept beneath the
      // target.
      router.replace(target(path, params));
    },
  };
}

export function useAppRouter() {
  const router = useRouter();
  // The wrapper keeps its identity until the platform router changes, so effects may depend on it.
  return useMemo(() => makeAppRouter(router), [router]);
}

export function useAppParams<T extends Record<string, string | string[]>>() {
  return useLocalSearchParams<T>();
}

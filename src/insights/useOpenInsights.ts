import { useCallback } from 'react';

import { useHome } from '../state/HomeProvider';
import { useAppRouter } from '../ui/useAppRouter';

/** Opens a routine's insights screen, closing the routine drawer on the way. */
export function useOpenInsights() {
  const router = useAppRouter();
  const { setVisibleFlowList } = useHome();
  return useCallback(
    (flowId: string) => {
      setVisibleFlowList(false);
      router.push('/insights', { flow: flowId });
    },
    [router, setVisibleFlowList],
  );
}

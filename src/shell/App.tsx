import { usePathname } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';

import { useNotification, useNotificationInit } from '../reminders/useNotification';
import { useAnalytics } from '../services/analytics';
import { runWhenIdle } from '../services/idle';
import { useFlow } from '../home/useFlow';
import { warmStoredText } from '../store';
import { useFlowStoreApi } from '../store/react';
import { AppNavigator } from './AppNavigator';

/** The innermost layer: its start-up steps run before the outer layers' ones. */
export function App({ refreshReminders }: { refreshReminders: () => void }) {
  const pathname = usePathname();
  const store = useFlowStoreApi();
  const { trackScreenView } = useAnalytics();
  const { initFirstFlow } = useFlow();
  const { requestNotificationPermission } = useNotification();

  useNotificationInit(refreshReminders);

  useEffect(() => {
    trackScreenView(pathname);
  }, [trackScreenView, pathname]);

  useEffect(() => {
    initFirstFlow();
    setStatusBarStyle('light');
    void requestNotificationPermission();
    // Once per root view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Idle work after the first paint: the store's written text made ready, so that the first
  // tap of a launch writes as fast as any later one.
  useEffect(() => runWhenIdle((more) => warmStoredText(store.getState(), more)), [store]);

  return <AppNavigator />;
}

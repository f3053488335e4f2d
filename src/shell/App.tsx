import { usePathname } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';

import { useNotification, useNotificationInit } from '../reminders/useNotification';
import { trackScreenView } from '../services/analytics';
import { warmFlowStoreWriter } from '../state/flowStore';
import { useFlow } from '../home/useFlow';
import { AppNavigator } from './AppNavigator';

/** The innermost layer: its start-up steps run before the outer layers' ones. */
export function App() {
  const pathname = usePathname();
  const { initFirstFlow } = useFlow();
  const { requestNotificationPermission } = useNotification();

  useNotificationInit();

  useEffect(() => {
    trackScreenView(pathname);
  }, [pathname]);

  useEffect(() => {
    initFirstFlow();
    setStatusBarStyle('light');
    void requestNotificationPermission();
    // Once per root view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Idle work, after the first paint.
  useEffect(() => warmFlowStoreWriter(), []);

  return <AppNavigator />;
}

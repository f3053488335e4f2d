import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { liveStepNotifications } from '../services/notifications/liveStepNotifications';
import { useSessionSettings } from '../state/sessionSettings';
import { useAppRouter } from '../ui/useAppRouter';
import type { AppServices } from './appServices';
import { handleLiveStepEvent, setOpenHome } from './liveStepActions';

/**
 * Presses while the app is in front, the home screen for a press on the notification, and the
 * setting that shows or hides it. Draws nothing.
 */
export function LiveStepHost({ services }: { services: AppServices }) {
  const router = useAppRouter();
  const pathname = usePathname();
  const { showRunningStep } = useSessionSettings();

  useEffect(() => services.liveSteps.refresh(), [services, showRunningStep]);

  useEffect(
    () => liveStepNotifications.listen((event) => handleLiveStepEvent(services, event)),
    [services],
  );

  const home = useRef(() => {});
  useEffect(() => {
    home.current = () => {
      if (pathname !== '/') router.reset('/');
    };
  });
  useEffect(() => {
    setOpenHome(() => home.current());
    return () => setOpenHome(undefined);
  }, []);

  return null;
}

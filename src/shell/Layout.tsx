/*
 * Sets up the process while the module loads, then nests the app's providers and hosts around App.
 * Layout hands the device's services to AppFrame, which draws nothing until the date locale is
 * ready; Root and its effects start only after that. The one services object feeds the context,
 * the storage behind the shared values, and the hosts that take it as a prop.
 */
import 'react-native-reanimated';

import { useCallback, useEffect } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { TamaguiProvider } from '../ui/kit';
import { AlertHost } from '../services/alert';
import { startCrashReporter } from '../services/crashReporter';
import { catchUncaughtErrors } from '../services/uncaughtErrors';
import { requestTrackingPermission } from '../services/tracking';
import { AuthProvider } from '../services/auth/AuthProvider';
import { CloudBackupProvider } from '../state/CloudBackupProvider';
import { HomeProvider } from '../state/HomeProvider';
import { RestoreOfferHost } from '../home/restoreOffer';
import { UpdateNoticeHost } from '../pwa/UpdateNoticeHost';
import { App } from './App';
import { AppServicesProvider, appServices, type AppServices } from './appServices';
import { HomeWidgetHost } from './HomeWidgetHost';
import { LiveStepHost } from './LiveStepHost';
import { device } from '../lib/device';
import { KeyboardProvider } from '../ui/keyboard';
import { applyTextDirection, setDateLocale, useDateLocaleReady } from '../ui/i18n';
import { keepModalRoles } from '../ui/modalRoles';
import { SharedValueProvider } from '../state/SharedValueProvider';
import { useTestBreak } from '../recovery/testBreak';
import { showOnRecoveryScreen, useUncaughtError } from '../recovery/uncaughtError';
import { colors, tamaguiConfig } from '../ui/theme';
import { useAppRouter } from '../ui/useAppRouter';
import { logger } from '../lib/logger';

// Once per process, before any view exists.
setDateLocale();
applyTextDirection();
keepModalRoles();
startCrashReporter();
// Done at module level because an effect runs only after a render has committed, too late for an
// error thrown during the first one.
catchUncaughtErrors({
  report: (error) => logger.error(error, 'An error was not caught'),
  showRecovery: showOnRecoveryScreen,
});

/**
 * The hosts' effects depend on this object, so a fresh one on each render would refresh the widget
 * and listen for notification presses again.
 */
export default function Layout() {
  return <AppFrame services={appServices()} />;
}

/** Every layer of the app over the given services (the device's, or a test's). */
export function AppFrame({ services }: { services: AppServices }) {
  // The web build may still be fetching the date locale; its views wait for it.
  return useDateLocaleReady() ? <Root services={services} /> : null;
}

/**
 * A component of its own, so that its hooks can wait behind the locale check without being called
 * conditionally.
 */
function Root({ services }: { services: AppServices }) {
  useTestBreak('root');
  useUncaughtError();
  const router = useAppRouter();
  // A sign-out returns to the first screen.
  const resetToRoot = useCallback(() => router.reset('/'), [router]);
  // Children's effects run before their parent's: when App mounts in the same commit, its
  // notification request starts first, though neither waits for the other.
  useEffect(() => {
    void requestTrackingPermission();
  }, []);

  // HomeWidgetHost reads a shared value, so it must stay below SharedValueProvider. On Android a
  // status bar height of 24 gives a top padding of 24, and null gives 0.
  return (
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics}
      style={[styles.root, device.isAndroid && { paddingTop: StatusBar.currentHeight ?? 0 }]}
    >
      <TamaguiProvider config={tamaguiConfig} defaultTheme="dark">
        <AppServicesProvider services={services}>
          <SharedValueProvider storage={services.flowStore.storage}>
            <GestureHandlerRootView style={styles.root}>
              <KeyboardProvider>
                <AuthProvider resetToRoot={resetToRoot}>
                  <CloudBackupProvider>
                    <HomeProvider>
                      <App refreshReminders={services.refreshReminders} />
                      <RestoreOfferHost />
                    </HomeProvider>
                  </CloudBackupProvider>
                </AuthProvider>
                <AlertHost />
                <LiveStepHost services={services} />
                <HomeWidgetHost services={services} />
                <UpdateNoticeHost />
              </KeyboardProvider>
            </GestureHandlerRootView>
          </SharedValueProvider>
        </AppServicesProvider>
      </TamaguiProvider>
    </SafeAreaProvider>
  );
}

/**
 * Shared by the outermost view and the gesture root; both need flex 1 to fill the screen.
 */
const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.bg } });

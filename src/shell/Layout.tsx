import 'react-native-reanimated';

import { useEffect } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { TamaguiProvider } from './kit';
import { AlertHost } from '../services/alert';
import { startCrashReporter } from '../services/crashReporter';
import { requestTrackingPermission } from '../services/tracking';
import { AuthProvider } from '../services/auth/AuthProvider';
import { AutoCloudBackup } from '../services/AutoCloudBackup';
import { HomeProvider } from '../home/HomeProvider';
import { UpdateNoticeHost } from '../pwa/UpdateNoticeHost';
import { App } from './App';
import { device } from './device';
import { KeyboardProvider } from './keyboard';
import { applyTextDirection, setDateLocale, useDateLocaleReady } from './i18n';
import { keepModalRoles } from './modalRoles';
import { SharedValueProvider } from './SharedValueProvider';
import { useTestBreak } from './testBreak';
import { colors, tamaguiConfig } from './theme';

// Once per process, before any view exists.
setDateLocale();
applyTextDirection();
keepModalRoles();
startCrashReporter();

export default function Layout() {
  // The web build may still be fetching the date locale; its views wait for it.
  return useDateLocaleReady() ? <Root /> : null;
}

function Root() {
  useTestBreak('root');
  useEffect(() => {
    void requestTrackingPermission();
  }, []);

  return (
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics}
      style={[styles.root, device.isAndroid && { paddingTop: StatusBar.currentHeight ?? 0 }]}
    >
      <TamaguiProvider config={tamaguiConfig} defaultTheme="dark">
        <SharedValueProvider>
          <GestureHandlerRootView style={styles.root}>
            <KeyboardProvider>
              <AuthProvider>
                <AutoCloudBackup />
                <HomeProvider>
                  <App />
                </HomeProvider>
              </AuthProvider>
              <AlertHost />
              <UpdateNoticeHost />
            </KeyboardProvider>
          </GestureHandlerRootView>
        </SharedValueProvider>
      </TamaguiProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.bg } });

import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';

import { useReportError } from '../services/reportError';
import { readStoredText, RecoveryScreen } from '../recovery/RecoveryScreen';
import { useTestBreak } from '../recovery/testBreak';
import { useFlowStore, useFlowStoreBinding } from '../store/react';
import { FlowLine } from './FlowLine';
import { FlowSessionControl } from './FlowSessionControl';
import { FlowStepList } from './FlowStepList';
import { HomeHeader } from './HomeHeader';
import { useHome } from '../state/HomeProvider';
import { colors } from '../ui/theme';
import { RecoveredDataNotice } from './RecoveredDataNotice';
import { SessionCues } from './SessionCues';
import { StoreUnreadableNotice } from './StoreUnreadableNotice';

// Elements made once: views that read their own state are not drawn again with the screen.
const header = <HomeHeader />;
const recoveredNotice = <RecoveredDataNotice />;
const sessionCues = <SessionCues />;
const flowLine = <FlowLine />;

function HomeRecovery({ error, resetErrorBoundary }: FallbackProps) {
  const { store, storage } = useFlowStoreBinding();
  const reportError = useReportError();
  // storedText is a function, so nothing is read from storage until it is called.
  return (
    <RecoveryScreen
      error={error}
      onRetry={resetErrorBoundary}
      storedText={() => readStoredText(storage, store.getState)}
      reportError={reportError}
    />
  );
}

/** The home screen: the step list with the header above its rows, the track behind, the bar below. */
export function TabsScreen() {
  const readable = useFlowStore((s) => s.status) === 'loaded';
  if (!readable) return <StoreUnreadableNotice />;
  // A throw in the home screen's views leaves the rest of the app, and a way back.
  return (
    <ErrorBoundary FallbackComponent={HomeRecovery}>
      <HomeContent />
    </ErrorBoundary>
  );
}

function HomeContent() {
  useTestBreak('home');
  const { currentFlow, currentFlowSteps, currentSession, currentSessionStep, isToday } = useHome();
  return (
    <View style={styles.screen}>
      {flowLine}
      <FlowStepList
        flow={currentFlow}
        flowSteps={currentFlowSteps}
        session={currentSession}
        currentSessionStep={currentSessionStep}
        isToday={isToday}
        header={header}
      />
      <FlowSessionControl flow={currentFlow} currentSession={currentSession} />
      {recoveredNotice}
      {sessionCues}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.bg } });

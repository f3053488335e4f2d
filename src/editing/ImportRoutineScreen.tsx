import { Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIncomingLink } from '../services/incomingLink';
import { linkCodec } from '../services/linkCodec';
import { useHomeActions } from '../state/HomeProvider';
import type { Flow } from '../store';
import { payloadOfFragment, readRoutinePayload } from '../store/routineLink';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import { useAppParams, useAppRouter } from '../ui/useAppRouter';
import { RoutineImportPanel, type ImportReading } from './RoutineImportPanel';

/**
 * "/import#r=<payload>": a routine someone shared, and whether to add it. The payload lives in
 * the fragment: the browser's router hands it on as the parameter "#"; a phone's router drops
 * it, so there it is read from the link that opened the app.
 */
export function ImportRoutineScreen() {
  const { '#': routed } = useAppParams<{ '#': string }>();
  const opened = useIncomingLink();
  const fragment = typeof routed === 'string' ? routed : (opened ?? undefined);
  const { setCurrentFlow, setCurrentDate } = useHomeActions();
  const router = useAppRouter();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Read once per link: the screen stays on what it showed while the user decides.
  const [read, setRead] = useState<{ fragment?: string; reading: ImportReading }>();
  useEffect(() => {
    let live = true;
    const payload = fragment === undefined ? undefined : payloadOfFragment(fragment);
    const reading: Promise<ImportReading> =
      payload === undefined
        ? Promise.resolve({ ok: false, problem: 'notRoutine' })
        : readRoutinePayload(payload, linkCodec);
    void reading.then((r) => live && setRead({ fragment, reading: r }));
    return () => {
      live = false;
    };
  }, [fragment]);
  const reading = read && read.fragment === fragment ? read.reading : undefined;

  const leave = useCallback(() => router.reset('/'), [router]);
  const onAdded = useCallback(
    (flow: Flow) => {
      setCurrentFlow(flow);
      setCurrentDate(undefined);
      router.reset('/');
    },
    [setCurrentFlow, setCurrentDate, router],
  );

  return (
    <>
      <Stack.Screen options={{ title: localizedStrings.share.importRoutine }} />
      <ScrollView
        style={{ flex: 1, backgroundColor: colors.bg }}
        contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 32 }}
      >
        {reading === undefined ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <RoutineImportPanel
            // A second link that arrives while this one shows starts afresh.
            key={fragment}
            reading={reading}
            showTitle
            listMaxHeight={Math.max(200, height * 0.5)}
            onAdded={onAdded}
            onCancel={leave}
            leaveTitle={localizedStrings.share.toMyRoutines}
          />
        )}
      </ScrollView>
    </>
  );
}

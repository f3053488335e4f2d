/*
 * Finds the routine named in the route, shows its figures as of today, and turns a press on a day
 * into a return home with that routine and date selected.
 */
import { Stack } from 'expo-router';
import { useCallback } from 'react';

import { useToday } from '../lib/useToday';
import { useHomeActions } from '../state/HomeProvider';
import { useFlowStore } from '../store/react';
import { Text, YStack } from '../ui/kit';
import { localizedStrings } from '../ui/i18n';
import { useAppParams, useAppRouter } from '../ui/useAppRouter';
import type { HeatDay } from '../store/insights';
import { InsightsView } from './InsightsView';

/** "/insights?flow=<id>": one routine's figures; a day of the heatmap opens it at home. */
export default function InsightsScreen() {
  const { flow: flowId } = useAppParams<{ flow: string }>();
  // A missing or unknown id gives undefined: the title then falls back to the general one and the
  // body to the not-found text.
  const flow = useFlowStore((s) => s.flows.find((f) => f.id === flowId));
  const { setCurrentFlow, setCurrentDate } = useHomeActions();
  const router = useAppRouter();
  // The figures are the day's: they move on at midnight with the app's today.
  const now = useToday();

  const onPressDay = useCallback(
    (day: HeatDay) => {
      if (!flow) return;
      // Routine and date are both set before the route is reset, so the selection is already
      // requested when home is opened.
      setCurrentFlow(flow);
      setCurrentDate(day.date);
      router.reset('/');
    },
    [flow, setCurrentFlow, setCurrentDate, router],
  );

  return (
    <>
      <Stack.Screen options={{ title: flow?.title ?? localizedStrings.insights.title }} />
      {flow ? (
        <InsightsView flow={flow} now={now} onPressDay={onPressDay} />
      ) : (
        <YStack flex={1} bg="$bg" p={24}>
          <Text fontFamily="$body" fontSize={15} color="$text">
            {localizedStrings.insights.notFound}
          </Text>
        </YStack>
      )}
    </>
  );
}

import { YStack } from '../shell/kit';
import { FlowLine } from './FlowLine';
import { FlowSessionControl } from './FlowSessionControl';
import { FlowStepList } from './FlowStepList';
import { HomeHeader } from './HomeHeader';
import { useHome } from './HomeProvider';
import { RecoveredDataNotice } from './RecoveredDataNotice';

const header = <HomeHeader />;

/** The home screen: the step list with the header above its rows, the track behind, the bar below. */
export function TabsScreen() {
  const { currentFlow, currentFlowSteps, currentSession, currentSessionStep, isToday } = useHome();
  return (
    <YStack flex={1} bg="$bg">
      <FlowLine />
      <FlowStepList
        flow={currentFlow}
        flowSteps={currentFlowSteps}
        session={currentSession}
        currentSessionStep={currentSessionStep}
        isToday={isToday}
        header={header}
      />
      <FlowSessionControl flow={currentFlow} currentSession={currentSession} />
      <RecoveredDataNotice />
    </YStack>
  );
}

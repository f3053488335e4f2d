import { useState } from 'react';

import { useAnalytics } from '../services/analytics';
import type { Flow } from '../store';
import { useFlowStoreApi } from '../store/react';
import type { SharedRoutine } from '../store/routineShare';
import { PrimaryButton, SecondaryButton } from '../ui/controls';
import { localizedStrings } from '../ui/i18n';
import { Text, YStack } from '../ui/kit';
import { RoutinePreview, RoutineProblemNote } from './RoutinePreview';
import type { ImportProblem } from './routinePreview';

/** A routine to add, from a link, a file or a template, or why it cannot be added. */
export type ImportReading =
  { ok: true; routine: SharedRoutine } | { ok: false; problem: ImportProblem };

type Props = {
  reading: ImportReading;
  showTitle?: boolean;
  listMaxHeight: number;
  /** The new Flow, as the store holds it. */
  onAdded: (flow: Flow) => void;
  onCancel: () => void;
  /** The refusal's one button: its text. */
  leaveTitle: string;
};

/**
 * The routine and "Add to my routines" / "Cancel"; adding makes a Flow of its own beside the
 * others. A refused routine shows why and changes nothing.
 */
export function RoutineImportPanel({
  reading,
  showTitle,
  listMaxHeight,
  onAdded,
  onCancel,
  leaveTitle,
}: Props) {
  const flowStore = useFlowStoreApi();
  const { trackEvent } = useAnalytics();
  const [failed, setFailed] = useState(false);
  const [added, setAdded] = useState(false);

  if (!reading.ok) {
    return (
      <YStack gap={12} accessibilityLiveRegion="polite" aria-live="polite">
        <RoutineProblemNote title={localizedStrings.share.cannotAdd} problem={reading.problem} />
        <Text fontFamily="$body" color="$dark0" fontSize={15} text="left">
          {localizedStrings.backup.nothingChanged}
        </Text>
        <SecondaryButton title={leaveTitle} onPress={onCancel} />
      </YStack>
    );
  }

  const { routine } = reading;
  const add = () => {
    // One press, one routine.
    if (added) return;
    let flow: Flow | undefined;
    try {
      flow = flowStore.getState().addSharedFlow({ routine });
    } catch {
      flow = undefined;
    }
    if (!flow) {
      setFailed(true);
      return;
    }
    setAdded(true);
    trackEvent('Flow追加', { title: flow.title });
    onAdded(flow);
  };

  return (
    <YStack gap={12}>
      <RoutinePreview routine={routine} showTitle={showTitle} listMaxHeight={listMaxHeight} />
      {failed && (
        <Text
          fontFamily="$body"
          color="$red6"
          fontSize={15}
          text="left"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {localizedStrings.share.addFailed}
        </Text>
      )}
      <PrimaryButton
        title={localizedStrings.share.addToMyRoutines}
        bg="$dark7"
        disabled={added}
        onPress={add}
      />
      <PrimaryButton
        title={localizedStrings.common.cancel}
        bg="transparent"
        textColor="$dark0"
        onPress={onCancel}
      />
    </YStack>
  );
}

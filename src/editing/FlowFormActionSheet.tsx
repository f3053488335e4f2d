import { useState } from 'react';

import { XStack, YStack } from '../ui/kit';
import { useHome } from '../state/HomeProvider';
import { alert } from '../services/alert';
import { useAnalytics } from '../services/analytics';
import { useStoreAction } from '../services/storeAction';
import { ActionSheet, Divider, PrimaryButton, TextInput, DeleteButton } from '../ui/controls';
import { localizedStrings } from '../ui/i18n';
import type { Flow } from '../store';
import { useFlowStore, useFlowStoreApi } from '../store/react';
import { canSubmitFlow, TITLE_MAX_LENGTH } from './flowStepForm';

type Props = {
  /** The Flow to rename or delete; none to add one. */
  flow: Flow | undefined;
  isVisible: boolean;
  onHide: () => void;
};

/** The routine editor: add a Flow, rename it, or delete it when it is not the last. */
export function FlowFormActionSheet({ flow, isVisible, onHide }: Props) {
  const flowStore = useFlowStoreApi();
  const run = useStoreAction();
  const flowCount = useFlowStore((s) => s.flows.length);
  const { trackEvent } = useAnalytics();
  const { currentFlow, setCurrentFlow, setCurrentDate, setVisibleFlowList } = useHome();
  const [title, setTitle] = useState('');

  // The mode it was opened in: the caller forgets the Flow as the sheet slides away.
  const [isEditing, setEditing] = useState(false);

  // Reset while rendering, so the sheet never shows the previous title for a frame.
  const [shownFor, setShownFor] = useState<{ isVisible: boolean; flow?: Flow }>({
    isVisible: false,
  });
  if (shownFor.isVisible !== isVisible || shownFor.flow !== flow) {
    setShownFor({ isVisible, flow });
    setTitle(isVisible ? (flow?.title ?? '') : '');
    if (isVisible) setEditing(flow !== undefined);
  }

  const canDelete = isEditing && flowCount > 1;

  const submit = () => {
    // Taken as typed: a title of spaces is a title.
    if (!canSubmitFlow(title)) return;
    const { addFlow, updateFlow } = flowStore.getState();
    if (flow) {
      // Refused (the routine is gone, deleted in another tab say): the user has been told.
      if (run(() => updateFlow({ id: flow.id, attributes: { title } })).ok)
        trackEvent('Flow更新', { title });
      onHide();
      return;
    }
    const added = run(() => addFlow({ title }));
    if (!added.ok) return onHide();
    // A Flow that could not be saved is not there to show; the store has told the user.
    const stored = flowStore.getState().flows.find((f) => f.id === added.value.id);
    if (!stored) return;
    trackEvent('Flow追加', { title });
    // The new routine opens in the live view, as one picked in the drawer does.
    setCurrentFlow(stored);
    setCurrentDate(undefined);
    setVisibleFlowList(false);
    onHide();
  };

  const confirmDelete = () => {
    if (!flow || flowStore.getState().flows.length <= 1) return;
    alert(localizedStrings.common.deleteConfrimMessage, '', [
      { text: localizedStrings.common.cancel, style: 'cancel' },
      {
        text: localizedStrings.common.delete,
        style: 'destructive',
        onPress: () => {
          const { removeFlow } = flowStore.getState();
          run(() => removeFlow({ id: flow.id }));
          onHide();
          if (currentFlow?.id === flow.id) setCurrentFlow(flowStore.getState().flows[0]);
        },
      },
    ]);
  };

  return (
    <ActionSheet
      isVisible={isVisible}
      onHide={onHide}
      title={isEditing ? '' : localizedStrings.flow.titleOnAdd}
      label={localizedStrings.a11y.editFlow}
      avoidKeyboard
    >
      <YStack p={16} gap={16}>
        <XStack>
          <TextInput
            value={title}
            onChangeText={setTitle}
            placeholder={localizedStrings.flow.titlePlaceholder}
            aria-label={localizedStrings.access.flowTitle}
            maxLength={TITLE_MAX_LENGTH}
          />
        </XStack>
        <Divider bg="$dark7" />
        <PrimaryButton
          title={isEditing ? localizedStrings.common.save : localizedStrings.common.done}
          bg="$dark7"
          disabled={!canSubmitFlow(title)}
          onPress={submit}
        />
        {canDelete && <DeleteButton onPress={confirmDelete} />}
      </YStack>
    </ActionSheet>
  );
}

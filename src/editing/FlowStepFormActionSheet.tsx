import { memo, Suspense, useCallback, useEffect, useState } from 'react';

import { Text, XStack, YStack } from '../ui/kit';
import { alert } from '../services/alert';
import { useAnalytics } from '../services/analytics';
import { useStoreAction } from '../services/storeAction';
import {
  ActionSheet,
  Button,
  Divider,
  PrimaryButton,
  TextInput,
  DeleteButton,
} from '../ui/controls';
import { fill, localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
import type { Flow, FlowStep } from '../store';
import { useFlowStoreApi } from '../store/react';
import {
  canSubmitFlowStep,
  EMPTY_FLOW_STEP_FORM,
  initialFlowStepForm,
  partsToDuration,
  TITLE_MAX_LENGTH,
  type FlowStepFormValues,
} from './flowStepForm';
import {
  EmojiPicker,
  preloadEmojiPicker,
  preloadEmojiPickerWhenIdle,
  type EmojiType,
} from './emojiPicker';
import { FlowStepTimerEdit } from './FlowStepTimerEdit';

type Props = {
  /** The shown Flow. */
  flow: Pick<Flow, 'id'> | undefined;
  /** The step to change or delete; none to add one. */
  flowStep?: FlowStep;
  isVisible: boolean;
  onHide: () => void;
};

/** The step editor: icon, title and planned duration of a new or existing step. */
export const FlowStepFormActionSheet = memo(function FlowStepFormActionSheet({
  flow,
  flowStep,
  isVisible,
  onHide,
}: Props) {
  const flowStore = useFlowStoreApi();
  const run = useStoreAction();
  const { trackEvent } = useAnalytics();
  const [form, setForm] = useState<FlowStepFormValues>(EMPTY_FLOW_STEP_FORM);
  const [isOpenPicker, setOpenPicker] = useState(false);
  // The picker mounts at its first opening and stays, so that it can slide away.
  const [hasOpenedPicker, setHasOpenedPicker] = useState(false);

  // Reset while rendering, so the wheels mount at the step's values and a new step
  // draws its random icon once per opening.
  const [shownFor, setShownFor] = useState<{ isVisible: boolean; flowStep?: FlowStep }>({
    isVisible: false,
  });
  // The mode it was opened in: the caller forgets the step as the sheet slides away.
  const [isChanging, setChanging] = useState(false);
  if (shownFor.isVisible !== isVisible || shownFor.flowStep !== flowStep) {
    setShownFor({ isVisible, flowStep });
    setForm(isVisible ? initialFlowStepForm(flowStep) : EMPTY_FLOW_STEP_FORM);
    if (isVisible) setChanging(flowStep !== undefined);
    else setOpenPicker(false);
  }

  // Fetched when the app is idle after its first view; an opening before that fetches it now.
  useEffect(() => preloadEmojiPickerWhenIdle(), []);
  useEffect(() => {
    if (isVisible) preloadEmojiPicker();
  }, [isVisible]);

  const setHours = useCallback((hours: number) => setForm((f) => ({ ...f, hours })), []);
  const setMinutes = useCallback((minutes: number) => setForm((f) => ({ ...f, minutes })), []);
  const setSeconds = useCallback((seconds: number) => setForm((f) => ({ ...f, seconds })), []);
  const setTitle = useCallback((title: string) => setForm((f) => ({ ...f, title })), []);

  const canSubmit = canSubmitFlowStep(form);

  const submit = () => {
    if (!flow || !canSubmit) return;
    const { icon, title } = form;
    const duration = partsToDuration(form);
    const { addFlowStep, updateFlowStep, flows: before } = flowStore.getState();
    const saved = run(() => {
      if (!flowStep) return addFlowStep({ flowId: flow.id, icon, title, duration });
      const attributes = { title, icon, duration };
      return updateFlowStep({ flowId: flow.id, flowStepId: flowStep.id, attributes });
    });
    // Refused (the step or its routine is gone, deleted in another tab say): the user has been
    // told, and there is nothing left to edit.
    if (!saved.ok) return onHide();
    // A change the device could not store was undone, and the store has said so: the sheet
    // stays open with what was typed, so that nothing is lost.
    if (flowStore.getState().flows === before) return;
    trackEvent(flowStep ? 'FlowStepの更新' : 'FlowStepの追加', { icon, title, duration });
    onHide();
  };

  const confirmDelete = () => {
    if (!flow || !flowStep) return;
    alert(localizedStrings.common.deleteConfrimMessage, '', [
      { text: localizedStrings.common.cancel, style: 'cancel' },
      {
        text: localizedStrings.common.delete,
        style: 'destructive',
        onPress: () => {
          run(() =>
            flowStore.getState().removeFlowStep({ flowId: flow.id, flowStepId: flowStep.id }),
          );
          onHide();
        },
      },
    ]);
  };

  const onEmojiSelected = useCallback((emoji: EmojiType) => {
    setForm((f) => ({ ...f, icon: emoji.emoji }));
  }, []);

  return (
    <ActionSheet
      isVisible={isVisible}
      onHide={onHide}
      title={isChanging ? '' : localizedStrings.flowStep.titleOnAdd}
      label={localizedStrings.access.editStep}
      avoidKeyboard={false}
    >
      <YStack p={16} gap={16}>
        <XStack gap={12} items="center">
          <Button
            w={60}
            h={60}
            rounded={30}
            bg="$dark7"
            interProps={{ flex: 1, items: 'center', justify: 'center' }}
            onPress={() => {
              setHasOpenedPicker(true);
              setOpenPicker(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={localizedStrings.a11y.chooseIcon}
          >
            <Text fontSize={28} lineHeight={34}>
              {form.icon}
            </Text>
          </Button>
          <TextInput
            value={form.title}
            onChangeText={setTitle}
            placeholder={localizedStrings.flowStep.titlePlaceholder}
            maxLength={TITLE_MAX_LENGTH}
          />
        </XStack>
        <Divider bg="$dark7" />
        <FlowStepTimerEdit
          hours={form.hours}
          setHours={setHours}
          minutes={form.minutes}
          setMinutes={setMinutes}
          seconds={form.seconds}
          setSeconds={setSeconds}
        />
        <Divider bg="$dark7" />
        <PrimaryButton
          title={isChanging ? localizedStrings.common.save : localizedStrings.common.done}
          bg="$dark7"
          disabled={!canSubmit}
          onPress={submit}
        />
        {isChanging && <DeleteButton onPress={confirmDelete} />}
      </YStack>
      {hasOpenedPicker && (
        <Suspense fallback={null}>
          <EmojiPicker
            open={isOpenPicker}
            onClose={() => setOpenPicker(false)}
            onEmojiSelected={onEmojiSelected}
            enableRecentlyUsed
            enableSearchBar
            enableSearchAnimation
            enableCategoryChangeAnimation
            enableCategoryChangeGesture
            expandable
            theme={emojiPickerTheme}
            noResultsText={noEmojiFound}
          />
        </Suspense>
      )}
    </ActionSheet>
  );
});

const noEmojiFound = (query: string) => fill(localizedStrings.access.emojiNoMatch, { query });

const emojiPickerTheme = {
  // The sheet's own backdrop: dark9 at about half opacity.
  backdrop: `${colors.dark9}88`,
  knob: colors.white,
  container: colors.dark7,
  header: colors.white,
  skinTonesContainer: colors.bg,
  category: {
    icon: colors.white,
    iconActive: colors.bg,
    container: colors.dark9,
    containerActive: colors.white,
  },
  search: {
    text: colors.white,
    placeholder: colors.dark3,
    icon: colors.white,
    background: colors.dark6,
  },
};

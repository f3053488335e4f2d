import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { XStack, YStack } from '../ui/kit';
import { useHome } from '../state/HomeProvider';
import { alert } from '../services/alert';
import { useAnalytics } from '../services/analytics';
import { useStoreAction } from '../services/storeAction';
import { backupFiles } from '../services/backupFiles';
import { logger } from '../lib/logger';
import {
  ActionSheet,
  Divider,
  PrimaryButton,
  SecondaryButton,
  TextInput,
  DeleteButton,
} from '../ui/controls';
import { localizedStrings } from '../ui/i18n';
import type { Flow } from '../store';
import { useFlowStore, useFlowStoreApi } from '../store/react';
import { readRoutineFile, type SharedRoutine } from '../store/routineShare';
import { canSubmitFlow, TITLE_MAX_LENGTH } from './flowStepForm';
import { RoutineImportPanel, type ImportReading } from './RoutineImportPanel';
import { SharePanel } from './sharePanel';
import { TemplateList } from './TemplateList';

type Props = {
  /** The Flow to rename or delete; none to add one. */
  flow: Flow | undefined;
  isVisible: boolean;
  onHide: () => void;
};

/** What the sheet shows: the form, or one of the pages it leads to. */
type Page =
  | { name: 'form' }
  | { name: 'templates' }
  | { name: 'preview'; reading: ImportReading; from: 'form' | 'templates' }
  | { name: 'share' };

const FORM: Page = { name: 'form' };

/**
 * The routine editor: add a Flow (typed, from a template or from a shared file), rename it,
 * share it, or delete it when it is not the last.
 */
export function FlowFormActionSheet({ flow, isVisible, onHide }: Props) {
  const flowStore = useFlowStoreApi();
  const run = useStoreAction();
  const flowCount = useFlowStore((s) => s.flows.length);
  // What is shared is the routine as the store holds it now.
  const storedFlow = useFlowStore((s) =>
    flow ? s.flows.find((f) => f.id === flow.id) : undefined,
  );
  const { trackEvent } = useAnalytics();
  const { currentFlow, setCurrentFlow, setCurrentDate, setVisibleFlowList } = useHome();
  const { height } = useWindowDimensions();
  const [title, setTitle] = useState('');
  const [page, setPage] = useState<Page>(FORM);
  const [picking, setPicking] = useState(false);

  // The mode it was opened in: the caller forgets the Flow as the sheet slides away.
  const [isEditing, setEditing] = useState(false);

  // Reset while rendering, so the sheet never shows the previous title for a frame.
  const [shownFor, setShownFor] = useState<{ isVisible: boolean; flow?: Flow }>({
    isVisible: false,
  });
  if (shownFor.isVisible !== isVisible || shownFor.flow !== flow) {
    setShownFor({ isVisible, flow });
    setTitle(isVisible ? (flow?.title ?? '') : '');
    if (isVisible) {
      setEditing(flow !== undefined);
      setPage(FORM);
    }
  }

  const canDelete = isEditing && flowCount > 1;

  /** A new Flow is shown at once, on today, with the drawer closed. */
  const showAdded = (added: Flow) => {
    setCurrentFlow(added);
    setCurrentDate(undefined);
    setVisibleFlowList(false);
    onHide();
  };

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

  const preview = (reading: ImportReading, from: 'form' | 'templates') =>
    setPage({ name: 'preview', reading, from });

  const importFile = async () => {
    setPicking(true);
    try {
      const picked = await backupFiles.pickText();
      if (picked) preview(readRoutineFile(picked.text), 'form');
    } catch (error) {
      logger.warn('a shared routine file could not be read', error);
      preview({ ok: false, problem: 'fileNotRead' }, 'form');
    } finally {
      setPicking(false);
    }
  };

  // The lists leave room for the sheet's own rows on a small phone.
  const listMaxHeight = Math.max(160, height * 0.4);

  let sheetTitle = isEditing ? '' : localizedStrings.flow.titleOnAdd;
  let content;
  if (page.name === 'templates') {
    sheetTitle = localizedStrings.templates.startFromTemplate;
    content = (
      <>
        <TemplateList
          listMaxHeight={listMaxHeight}
          onChoose={(routine: SharedRoutine) => preview({ ok: true, routine }, 'templates')}
        />
        <SecondaryButton
          title={localizedStrings.common.back}
          bg="transparent"
          onPress={() => setPage(FORM)}
        />
      </>
    );
  } else if (page.name === 'preview') {
    const { reading, from } = page;
    sheetTitle = reading.ok ? reading.routine.title : localizedStrings.share.importRoutine;
    content = (
      <RoutineImportPanel
        reading={reading}
        listMaxHeight={listMaxHeight * 0.8}
        leaveTitle={localizedStrings.common.back}
        onAdded={showAdded}
        onCancel={() => setPage(from === 'templates' ? { name: 'templates' } : FORM)}
      />
    );
  } else if (page.name === 'share' && isEditing && storedFlow) {
    sheetTitle = localizedStrings.share.shareRoutine;
    content = (
      <SharePanel
        flow={storedFlow}
        listMaxHeight={listMaxHeight * 0.6}
        onBack={() => setPage(FORM)}
      />
    );
  } else {
    content = (
      <>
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
        {isEditing ? (
          <SecondaryButton
            title={localizedStrings.share.shareRoutine}
            onPress={() => setPage({ name: 'share' })}
          />
        ) : (
          <>
            <SecondaryButton
              title={localizedStrings.templates.startFromTemplate}
              onPress={() => setPage({ name: 'templates' })}
            />
            <SecondaryButton
              title={localizedStrings.share.importRoutine}
              loading={picking}
              onPress={() => void importFile()}
            />
          </>
        )}
        {canDelete && <DeleteButton onPress={confirmDelete} />}
      </>
    );
  }

  return (
    <ActionSheet
      isVisible={isVisible}
      onHide={onHide}
      title={sheetTitle}
      label={localizedStrings.a11y.editFlow}
      avoidKeyboard
      page={page.name}
    >
      <YStack p={16} gap={16}>
        {content}
      </YStack>
    </ActionSheet>
  );
}

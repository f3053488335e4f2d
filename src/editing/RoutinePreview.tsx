import { useMemo } from 'react';
import { ScrollView } from 'react-native';

import type { SharedRoutine } from '../store/routineShare';
import { getSpokenRemainingTime } from '../store/countdown';
import { Text, XStack, YStack } from '../ui/kit';
import { keepLeftToRight, locale, localizedStrings, spokenCount } from '../ui/i18n';
import { makePreviewTexts, problemText, type ImportProblem } from './routinePreview';

/** The preview's words in the language in force. */
export function usePreviewTexts() {
  return useMemo(
    () =>
      makePreviewTexts(
        localizedStrings.share,
        {
          h: localizedStrings.flowStep.h,
          m: localizedStrings.flowStep.m,
          s: localizedStrings.flowStep.s,
        },
        locale,
        keepLeftToRight,
      ),
    [],
  );
}

// "1m30s" reads as letters: a screen reader is told the words.
const spokenDuration = (seconds: number) =>
  getSpokenRemainingTime(seconds, { ...localizedStrings.a11y, timeLeft: '{time}' }, spokenCount);

type Props = {
  routine: SharedRoutine;
  /** Where the sheet around it does not already name the routine. */
  showTitle?: boolean;
  /** The step list scrolls beyond this height. */
  listMaxHeight: number;
};

/**
 * What a routine would bring: its title, how many steps and how long, its reminder and every
 * step. Every text is drawn as text, whatever it holds.
 */
export function RoutinePreview({ routine, showTitle = false, listMaxHeight }: Props) {
  const texts = usePreviewTexts();
  const [reminder] = routine.notifications;
  return (
    <YStack gap={6}>
      {showTitle && (
        <Text fontFamily="$body" color="$text" fontWeight="bold" fontSize={20} text="left">
          {routine.title}
        </Text>
      )}
      <Text fontFamily="$body" color="$dark0" fontSize={14} text="left">
        {texts.summary(routine)}
      </Text>
      <Text fontFamily="$body" color="$dark0" fontSize={14} text="left">
        {texts.reminder(reminder)}
      </Text>
      {!!reminder?.message && (
        <Text fontFamily="$body" color="$dark0" fontSize={14} fontStyle="italic" text="left">
          {reminder.message}
        </Text>
      )}
      <ScrollView style={{ maxHeight: listMaxHeight, marginTop: 6 }} testID="routine-preview-steps">
        {routine.steps.map((step, k) => (
          <XStack
            // Steps may repeat one another; their place tells them apart.
            key={k}
            minH={44}
            py={6}
            gap={12}
            items="center"
            borderTopWidth={k === 0 ? 0 : 1}
            borderColor="$dark7"
            accessible
            accessibilityLabel={`${step.title}, ${spokenDuration(step.duration)}`}
          >
            <Text fontSize={22} w={30} text="center">
              {step.icon}
            </Text>
            <Text flex={1} fontFamily="$body" color="$text" fontSize={16} text="left">
              {step.title}
            </Text>
            <Text fontFamily="$body" color="$dark0" fontSize={14} fontVariant={['tabular-nums']}>
              {texts.duration(step.duration)}
            </Text>
          </XStack>
        ))}
      </ScrollView>
    </YStack>
  );
}

/** Why a routine cannot go where it was headed: a heading and the reason, as text. */
export function RoutineProblemNote({ title, problem }: { title: string; problem: ImportProblem }) {
  return (
    <>
      <Text fontFamily="$body" color="$text" fontWeight="bold" fontSize={18} text="left">
        {title}
      </Text>
      <Text fontFamily="$body" color="$text" fontSize={15} text="left">
        {problemText(localizedStrings.share, localizedStrings.backup.fileNotRead, problem)}
      </Text>
    </>
  );
}

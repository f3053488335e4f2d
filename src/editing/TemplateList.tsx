/*
 * Lists the ready-made routines as buttons, each with an icon, a title and a summary line. The
 * templates become plain routines once per mount, the summary is worked out from each routine, and
 * a press hands that same routine to the caller. Nothing is stored here.
 */
import { useMemo } from 'react';
import { ScrollView } from 'react-native';

import type { SharedRoutine } from '../store/routineShare';
import { Button } from '../ui/controls';
import { localizedStrings } from '../ui/i18n';
import { Text, XStack, YStack } from '../ui/kit';
import { usePreviewTexts } from './RoutinePreview';
import { TEMPLATES, templateRoutine } from './templates';

type Props = { listMaxHeight: number; onChoose: (routine: SharedRoutine) => void };

/** The ready-made routines, each with how many steps and how long. */
export function TemplateList({ listMaxHeight, onChoose }: Props) {
  // A hook, so it stays at the top level, outside the memo and the map below.
  const texts = usePreviewTexts();
  // In the language in force, as stored once chosen.
  const routines = useMemo(
    () =>
      TEMPLATES.map((template) => ({
        icon: template.icon,
        routine: templateRoutine(template, localizedStrings.templates),
      })),
    [],
  );
  // The height cap makes a long list scroll inside its own box. Buttons are keyed by the
  // translated title, so two templates must not share a title in any language.
  return (
    <ScrollView style={{ maxHeight: listMaxHeight }}>
      <YStack gap={8}>
        {routines.map(({ icon, routine }) => {
          // For the focus template this covers 7 steps and 5520 seconds, which is 92 minutes.
          const summary = texts.summary(routine);
          return (
            <Button
              key={routine.title}
              minH={64}
              rounded={8}
              bg="$dark7"
              onPress={() => onChoose(routine)}
              interProps={{ flex: 1, px: 12, py: 8, justify: 'center' }}
            >
              <XStack gap={12} items="center">
                {/* Read as its words, not as the picture's name. */}
                <Text fontSize={24} w={32} text="center" aria-hidden>
                  {icon}
                </Text>
                <YStack flex={1}>
                  <Text fontFamily="$body" color="$text" fontWeight="600" fontSize={16} text="left">
                    {routine.title}
                  </Text>
                  <Text fontFamily="$body" color="$dark0" fontSize={13} text="left">
                    {summary}
                  </Text>
                </YStack>
              </XStack>
            </Button>
          );
        })}
      </YStack>
    </ScrollView>
  );
}

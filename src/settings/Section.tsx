import type { ReactNode } from 'react';

import { Text, YStack } from '../ui/kit';

/** One part of a settings page, under its heading when it has one, ruled off from the next. */
export function Section({
  title,
  hint,
  children,
}: {
  title?: string;
  hint?: string;
  children: ReactNode;
}) {
  return (
    <YStack gap={12} px={16} py={20} borderBottomWidth={1} borderColor="$dark7">
      {title ? (
        <Text color="$text" fontSize={18} fontWeight="600" accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {hint ? (
        <Text color="$dark1" fontSize={14}>
          {hint}
        </Text>
      ) : null}
      {children}
    </YStack>
  );
}

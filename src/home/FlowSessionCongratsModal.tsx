import { lazy, memo, Suspense, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, YStack } from '../ui/kit';
import { AppModal } from '../ui/controls';
import { SecondaryButton } from '../ui/controls/SecondaryButton';
import { device } from '../lib/device';
import { localizedStrings } from '../ui/i18n';
// The player is large and needed only here: the browser loads it when the view first opens.
const CheckMarkAnimation = lazy(() => import('./CheckMarkAnimation'));

const SIZE = { width: 120, height: 120 };

/** Shown once when a session completes; closed by the back button or a tap outside. */
export const FlowSessionCongratsModal = memo(function FlowSessionCongratsModal({
  isVisible,
  onHide,
  onPressProgress,
  returnTo,
}: {
  isVisible: boolean;
  onHide: () => void;
  /** Where focus goes when the view closes: the control that finished the session is gone. */
  returnTo?: RefObject<View | null>;
  /** Opens the routine's progress; the view offers it only when given. */
  onPressProgress?: () => void;
}) {
  const panelRef = useRef<View>(null);
  // Leaving for the progress view takes the user elsewhere: focus does not come back here.
  const leaving = useRef(false);
  return (
    <AppModal
      isVisible={isVisible}
      onHide={onHide}
      label={localizedStrings.flowSession.completed}
      panel={panelRef}
      returnTo={returnTo}
      onHidden={() => {
        if (!leaving.current) return true;
        leaving.current = false;
        return false;
      }}
      backdropOpacity={0.75}
      animationIn="pulse"
      animationOut="fadeOut"
      useNativeDriver={!device.isWeb}
      hideModalContentWhileAnimating
      style={styles.modal}
    >
      <YStack ref={panelRef} bg="$dark8" rounded={20} px={40} py={32} alignItems="center">
        <Suspense fallback={<View style={SIZE} />}>
          {isVisible ? <CheckMarkAnimation /> : <View style={SIZE} />}
        </Suspense>
        <Text mt={16} fontFamily="$body" fontSize={32} fontWeight="bold" color="$white">
          {localizedStrings.flowSession.completed}
        </Text>
        {onPressProgress ? (
          <SecondaryButton
            mt={20}
            alignSelf="stretch"
            px={16}
            title={localizedStrings.insights.seeProgress}
            onPress={() => {
              leaving.current = true;
              onPressProgress();
            }}
          />
        ) : null}
      </YStack>
    </AppModal>
  );
});

const styles = StyleSheet.create({ modal: { alignItems: 'center', justifyContent: 'center' } });

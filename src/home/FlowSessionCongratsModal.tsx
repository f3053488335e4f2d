import { lazy, memo, Suspense, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

import { Text, YStack } from '../ui/kit';
import { dialogProps, useDialogFocus, useModalSize } from '../ui/controls';
import { SecondaryButton } from '../ui/controls/SecondaryButton';
import { device } from '../lib/device';
import { localizedStrings } from '../ui/i18n';
import { colors } from '../ui/theme';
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
  const focus = useDialogFocus(isVisible, panelRef, returnTo);
  const size = useModalSize();
  // Leaving for the progress view takes the user elsewhere: focus does not come back here.
  const leaving = useRef(false);
  return (
    <Modal
      isVisible={isVisible}
      onBackButtonPress={onHide}
      onBackdropPress={onHide}
      backdropColor={colors.dark9}
      backdropOpacity={0.75}
      animationIn="pulse"
      animationOut="fadeOut"
      useNativeDriver={!device.isWeb}
      hideModalContentWhileAnimating
      style={styles.modal}
      {...size}
      onModalShow={focus.onShow}
      onModalHide={() => {
        if (leaving.current) leaving.current = false;
        else focus.onHidden();
      }}
      {...dialogProps(localizedStrings.flowSession.completed)}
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
    </Modal>
  );
});

const styles = StyleSheet.create({ modal: { alignItems: 'center', justifyContent: 'center' } });

import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, YStack } from '../kit';
import { KeyboardAvoidingView } from '../keyboard';
import { AppModal } from './AppModal';
import { Divider } from './Divider';

export interface ActionSheetProps {
  isVisible: boolean;
  /** Called on the back button, a tap on the backdrop and a finished swipe-down; the sheet never hides itself. */
  onHide: () => void;
  /** No title row when empty. */
  title?: string;
  /** What a screen reader calls a sheet without a title. */
  label?: string;
  /** Move the sheet above the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /**
   * Names the content shown, for a sheet whose content changes in place: when it changes,
   * focus moves into the new content, since the control that changed it has gone.
   */
  page?: string;
  children?: ReactNode;
}

// Backdrop that always stays above a sheet, however tall its content: a place to tap it away.
const BACKDROP_MIN = 48;

const SWIPE_OFF: [] = [];
const SWIPE_DOWN: ['down'] = ['down'];

/** The bottom sheet the editors open in. */
export function ActionSheet({
  isVisible,
  onHide,
  title = '',
  label,
  avoidKeyboard = false,
  page,
  children,
}: ActionSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Swipe-down stays off until the handle is pressed, so that drags in wheel pickers and
  // fields never close the sheet. The modal only builds its swipe handling when
  // `swipeDirection` is set at its first mount, hence `[]` rather than nothing.
  const [canSwipe, setCanSwipe] = useState(false);
  const panelRef = useRef<View>(null);
  // Responder hooks that only watch: they never claim the touch.
  const allowSwipe = () => {
    setCanSwipe(true);
    return false;
  };
  const keepDragsInContent = () => {
    setCanSwipe(false);
    return false;
  };

  // The handle and the title stay in view; content taller than the screen scrolls under them.
  const panel = (
    // Not selectable: in a browser a mouse drag would select text, and the next drag
    // from the handle would then start a text drag instead of the swipe.
    <YStack
      ref={panelRef}
      bg="$dark8"
      borderTopLeftRadius={15}
      borderTopRightRadius={15}
      pb={insets.bottom}
      shrink={1}
      select="none"
    >
      {/* Seen on every touch start, before any child claims it; press events come too late on web. */}
      <View
        testID="action-sheet-handle"
        onStartShouldSetResponderCapture={allowSwipe}
        style={styles.handle}
      >
        <YStack w={60} h={5} rounded={2} bg="$dark3" />
      </View>
      <Divider bg="$dark7" />
      {title !== '' && (
        <>
          <Text color="$text" fontWeight="bold" fontSize={18} text="center" py={12} px={16}>
            {title}
          </Text>
          <Divider bg="$dark7" />
        </>
      )}
      <ScrollView
        style={styles.scroll}
        bounces={false}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      >
        {/* A touch in the content hands drags back to it. */}
        <View testID="action-sheet-content" onStartShouldSetResponderCapture={keepDragsInContent}>
          {children}
        </View>
      </ScrollView>
    </YStack>
  );
  const frame = { maxHeight: Math.max(0, height - insets.top - BACKDROP_MIN) };

  return (
    <AppModal
      isVisible={isVisible}
      onHide={onHide}
      label={title || label || ''}
      panel={panelRef}
      page={page}
      onHidden={() => setCanSwipe(false)}
      onSwipeComplete={onHide}
      swipeDirection={canSwipe ? SWIPE_DOWN : SWIPE_OFF}
      propagateSwipe={() => !canSwipe}
      backdropOpacity={0.3}
      style={styles.modal}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView behavior="padding" style={frame}>
          {panel}
        </KeyboardAvoidingView>
      ) : (
        <View style={frame}>{panel}</View>
      )}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  handle: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  scroll: { flexGrow: 0, flexShrink: 1 },
});

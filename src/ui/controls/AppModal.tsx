import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';

import { colors } from '../theme';
import { useDialogFocus } from './dialogFocus';
import { dialogProps } from './dialogProps';
import { useModalSize } from './modalSize';
import { backdropProps } from './ModalBackdrop';

export type AppModalProps = Omit<
  Partial<ModalProps>,
  'isVisible' | 'children' | 'onModalShow' | 'onModalHide' | 'onBackButtonPress'
> & {
  isVisible: boolean;
  /** Called on the back button and a tap on the backdrop; the modal never hides itself. */
  onHide: () => void;
  /** What a screen reader calls the dialog. */
  label: string;
  /** The panel focus moves into once the modal shows. */
  panel?: RefObject<View | null>;
  /** Where focus goes once it has gone, when its opener has gone too. */
  returnTo?: RefObject<View | null>;
  /**
   * Names the content shown, for a modal whose content changes in place: when it changes,
   * focus moves into the new content, since the control that changed it has gone.
   */
  page?: string;
  /** Once hidden, before focus goes back to the opener; false keeps it from going back. */
  onHidden?: () => boolean | void;
  children: ReactNode;
};

/**
 * The app's modal: the back button and its backdrop close it, it spans the window as it is
 * now, it is a named dialog, and focus goes into it and back out as a dialog's does.
 */
export function AppModal({
  isVisible,
  onHide,
  label,
  panel,
  returnTo,
  page,
  onHidden,
  children,
  ...modal
}: AppModalProps) {
  const focus = useDialogFocus(isVisible, panel, returnTo);
  const size = useModalSize();
  const shownPage = useRef(page);
  useEffect(() => {
    if (shownPage.current === page) return;
    shownPage.current = page;
    if (isVisible) focus.onShow();
  }, [page, isVisible, focus]);
  return (
    <Modal
      isVisible={isVisible}
      onBackButtonPress={onHide}
      {...backdropProps(colors.dark9, onHide)}
      {...size}
      {...modal}
      onModalShow={focus.onShow}
      onModalHide={() => {
        if (onHidden?.() !== false) focus.onHidden();
      }}
      {...dialogProps(label)}
    >
      {children}
    </Modal>
  );
}

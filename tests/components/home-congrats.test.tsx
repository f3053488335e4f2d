/*
 * Checks where the screen reader's focus goes after the completion view has hidden. The modal
 * library is replaced by a small component that reports hiding from an effect, and node handles
 * become test ids, so a focus call can be compared as plain text. Each case shows the view, may
 * press the progress button, then hides it by rendering again and runs the timers before it reads
 * the focus calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { FlowSessionCongratsModal } from '../../src/home/FlowSessionCongratsModal';
import { themeWrapper } from './providers';

// The test renderer has no native views: a view's handle here is its test id.
jest.mock('react-native', () =>
  Object.defineProperty(Object.create(jest.requireActual('react-native')), 'findNodeHandle', {
    // The real module stays behind as the prototype, so everything but findNodeHandle works as
    // usual. A null view gives null, as does one without a test id.
    value: (view: { props?: { testID?: string } } | null) => view?.props?.testID ?? null,
  }),
);
// The modal as the view sees it: its content while visible, a report once it has hidden.
jest.mock('react-native-modal', () => {
  // Jest moves this factory above the imports, so it fetches React itself.
  const { useEffect, useRef } = jest.requireActual('react');
  return {
    __esModule: true,
    default: function Modal({
      isVisible,
      onModalHide,
      children,
    }: {
      isVisible: boolean;
      onModalHide?: () => void;
      children: React.ReactNode;
    }) {
      // Remembers that the modal was visible; one that is mounted hidden never reports a hide.
      const shown = useRef(false);
      useEffect(() => {
        if (isVisible) shown.current = true;
        else if (shown.current) {
          // Cleared before the report, so a new onModalHide function passed while hidden does not
          // cause a second one.
          shown.current = false;
          onModalHide?.();
        }
      }, [isVisible, onModalHide]);
      return isVisible ? children : null;
    },
  };
});
// React.lazy needs dynamic imports, which this runner lacks: the player is left out.
jest.mock('react', () => ({
  ...jest.requireActual('react'),
  // Stands for a lazy component by one that draws nothing, and the loader passed in is never
  // called.
  lazy: () => () => null,
}));

jest.useFakeTimers();
const wrapper = themeWrapper({ bottomInset: 0 });

// Each row gives the end of the test name, whether progress is pressed, and the expected focus
// calls: [['main']] is one call with the handle 'main', [] is none.
test.each([
  ['closed by a tap outside: the screen reader goes to the session button', false, [['main']]],
  ['left for the progress view: the screen reader stays where that took it', true, []],
])('the completion view %s', (_, toProgress, calls) => {
  const setFocus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
  const main = createRef<View>();
  // Both renders share this tree, so the main view stays mounted and its ref stays filled while
  // the modal goes away. The callbacks do nothing; hiding is done by the rerender.
  const view = (isVisible: boolean) => (
    <>
      <View ref={main} testID="main" />
      <FlowSessionCongratsModal
        isVisible={isVisible}
        onHide={() => {}}
        onPressProgress={() => {}}
        returnTo={main}
      />
    </>
  );
  const { rerender } = render(view(true), { wrapper });
  act(() => jest.runAllTimers());
  if (toProgress) fireEvent.press(screen.getByRole('button', { name: 'See your progress' }));
  rerender(view(false));
  act(() => jest.runAllTimers());
  expect(setFocus.mock.calls).toEqual(calls);
  // Ends this row's spying, so its focus calls do not count towards the next row.
  setFocus.mockRestore();
});

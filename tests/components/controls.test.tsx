/*
 * Renders the shared UI controls inside the theme wrapper and checks what reaches the native
 * views: flattened styles, accessibility state and forwarded events. Looks are read from the drawn
 * view around an element, found by `hostParent` and flattened by `styleOf`. The ActionSheet tests
 * run on fake timers and feed hand-made touch events to the sheet's own responder handlers,
 * because whether a swipe closes it depends on where the last touch began.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  within,
  type RenderResult,
} from '@testing-library/react-native';
import { Modal as NativeModal, Text as NativeText, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  ActionSheet,
  Button,
  Divider,
  OutlinedText,
  PrimaryButton,
  SecondaryButton,
} from '../../src/ui/controls';
import { colors } from '../../src/ui/theme';
import { themeWrapper } from './providers';

const wrapper = themeWrapper({ bottomInset: 20 });

/** The nearest drawn view around an element. */
function hostParent(el: ReactTestInstance): ReactTestInstance {
  // In the test tree a drawn view has a string as its type and a component has a function or
  // object, so the climb passes over component layers. It starts at the parent, so `el` itself is
  // not returned.
  let node = el.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}
/**
 * `flatten` merges style arrays with later entries winning, and gives undefined when there is no
 * style. The empty object lets callers read a property without a check.
 */
const styleOf = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style) ?? {};

describe('PrimaryButton', () => {
  test.each([
    ['ready', {}, { spinner: false, title: true, opacity: 1, presses: 1 }],
    ['loading', { loading: true }, { spinner: true, title: false, opacity: 0.7, presses: 0 }],
    ['disabled', { disabled: true }, { spinner: false, title: true, opacity: 0.7, presses: 0 }],
  ])('%s', (_name, props, expected) => {
    const onPress = jest.fn();
    render(<PrimaryButton title="Save" onPress={onPress} {...props} />, { wrapper });
    // Found by its accessible name, which has to stay `Save` while loading even though the title
    // text is gone.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.queryByTestId('primary-button-spinner') !== null).toBe(expected.spinner);
    expect(screen.queryByText('Save') !== null).toBe(expected.title);
    expect(styleOf(hostParent(button)).opacity).toBe(expected.opacity);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(expected.presses);
    // Derived from the table: zero presses means disabled. A loading button must therefore report
    // itself as disabled too, not merely ignore the press.
    expect(button.props.accessibilityState).toMatchObject({ disabled: expected.presses === 0 });
  });

  test.each([
    ['no background', () => <PrimaryButton title="Go" />, colors.dark8, true],
    [
      'a transparent background',
      () => <PrimaryButton title="Go" bg="transparent" />,
      'transparent',
      false,
    ],
    ['the secondary look', () => <SecondaryButton title="Go" />, colors.dark7, false],
  ])('with %s', (_name, element, background, shadow) => {
    render(element(), { wrapper });
    const box = styleOf(hostParent(screen.getByRole('button', { name: 'Go' })));
    expect(box.backgroundColor).toBe(background);
    // A missing radius counts as 0 and a missing opacity as 1. So radius 4 with no opacity casts a
    // shadow, and radius 4 with opacity 0 does not.
    const casts = (box.shadowRadius ?? 0) > 0 && (box.shadowOpacity ?? 1) > 0;
    expect(casts).toBe(shadow);
    // Android draws its shadow from `elevation` and iOS from the shadow properties, so both have
    // to agree for one look on both platforms.
    expect((box.elevation ?? 0) > 0).toBe(shadow);
  });

  test('style inputs given by the caller win over the defaults', () => {
    render(<PrimaryButton title="Go" h={60} rounded={20} />, { wrapper });
    // The `rounded` shorthand ends up as one radius for each corner, so a single corner is checked
    // in its place.
    const box = styleOf(hostParent(screen.getByRole('button', { name: 'Go' })));
    expect(box).toMatchObject({ height: 60, borderTopLeftRadius: 20 });
  });
});

test('Button forwards press, long press and touch start and carries its label', () => {
  const calls: string[] = [];
  render(
    <Button
      accessibilityLabel="Settings"
      onPress={() => calls.push('press')}
      onLongPress={() => calls.push('long')}
      onPressIn={() => calls.push('in')}
      p="$2"
      interProps={{ items: 'center' }}
    >
      <NativeText>⚙</NativeText>
    </Button>,
    { wrapper },
  );
  const button = screen.getByRole('button', { name: 'Settings' });
  // `fireEvent.press` calls the press handler without a press-in or long press, so each event is
  // sent by itself and the list holds exactly three entries.
  fireEvent(button, 'pressIn');
  fireEvent.press(button);
  fireEvent(button, 'longPress');
  expect(calls).toEqual(['in', 'press', 'long']);
});

test('a Divider has no colour of its own', () => {
  render(<Divider testID="rule" />, { wrapper });
  // `expect.anything()` matches neither null nor undefined, so a background key with no value
  // still counts as having no colour.
  expect(styleOf(screen.getByTestId('rule'))).toEqual(
    expect.not.objectContaining({ backgroundColor: expect.anything() }),
  );
});

test('OutlinedText draws nine outline copies that screen readers skip', () => {
  render(
    <OutlinedText outlineColor="$dark9" color="$white">
      Morning
    </OutlinedText>,
    { wrapper },
  );
  expect(screen.getAllByText('Morning')).toHaveLength(1);
  // The copies show up only when hidden elements are included. Outline colour together with a
  // shadow radius of 0 tells them apart from the readable text.
  const copies = screen
    .getAllByText('Morning', { includeHiddenElements: true })
    .map(styleOf)
    .filter((s) => s.textShadowColor === colors.dark9 && s.textShadowRadius === 0);
  // Offsets from -1 to 1 on both axes make 3 × 3 = 9 pairs, the centre included. Sorting them as
  // strings makes the drawing order irrelevant.
  expect(
    copies.map((s) => `${s.textShadowOffset.width},${s.textShadowOffset.height}`).sort(),
  ).toEqual(['-1,-1', '-1,0', '-1,1', '0,-1', '0,0', '0,1', '1,-1', '1,0', '1,1']);
});

describe('ActionSheet', () => {
  // The sheet slides in and out on timers: each test runs them to the end inside act.
  beforeEach(() => jest.useFakeTimers());
  // Pending slides have to finish before real timers return; timers left on the fake clock would
  // not run afterwards.
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  // The default `onHide` is created anew for each call, so its count starts at 0. It is attached
  // to the render result for tests to pick out.
  function renderSheet(title: string, onHide = jest.fn()): RenderResult & { onHide: jest.Mock } {
    const result = render(
      <ActionSheet isVisible onHide={onHide} title={title}>
        <NativeText>Body</NativeText>
      </ActionSheet>,
      { wrapper },
    );
    return Object.assign(result, { onHide });
  }
  // Dividers are counted by their `bg` prop, since a Divider without one has no colour to
  // recognise it by.
  const dividers = () =>
    screen.UNSAFE_getAllByType(Divider).filter((d) => d.props.bg === '$dark7').length;

  test('an empty title has no title row and no second divider', () => {
    renderSheet('');
    expect(dividers()).toBe(1);
    const panel = hostParent(screen.getByTestId('action-sheet-handle'));
    expect(
      within(panel)
        .queryAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual(['Body']);
  });

  test('a title sits between two dividers', () => {
    renderSheet('Reminder');
    expect(screen.getByText('Reminder')).toBeTruthy();
    expect(dividers()).toBe(2);
  });

  // A touch history such as the responder system hands to pan handlers.
  function touchAt(dy: number, time: number) {
    // The distance is the current position minus the previous one, which stays at 300:
    // `touchAt(20, 2)` reads as 20 points down.
    const touch = {
      touchActive: true,
      startPageX: 100,
      startPageY: 300,
      startTimeStamp: 0,
      currentPageX: 100,
      currentPageY: 300 + dy,
      currentTimeStamp: time,
      previousPageX: 100,
      previousPageY: 300,
      previousTimeStamp: 0,
    };
    return {
      nativeEvent: {
        pageX: 100,
        pageY: 300 + dy,
        timestamp: time,
        touches: [],
        changedTouches: [],
      },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [touch],
      },
    };
  }

  /** Drags 200 down through the sheet's own gesture handlers; says whether it claimed the drag. */
  function dragDown(): boolean {
    // The string type skips components that merely pass the handlers on and takes the first drawn
    // view that carries them.
    const sheet = screen
      .UNSAFE_getByType(NativeModal)
      .findAll(
        (n) =>
          typeof n.type === 'string' &&
          typeof n.props.onMoveShouldSetResponderCapture === 'function',
      )[0];
    const h = sheet.props;
    let claimed = false;
    // As the responder system would, each step inside act.
    act(() => {
      // The stamps rise because React Native's PanResponder ignores a move whose time stamp it has
      // already counted.
      h.onStartShouldSetResponderCapture(touchAt(0, 1));
      h.onMoveShouldSetResponderCapture(touchAt(20, 2));
      // Only this answer is returned. Grant, moves and release follow even after a refusal, so a
      // test can also see whether a refused drag hides the sheet.
      claimed = h.onMoveShouldSetResponder(touchAt(20, 2));
      h.onResponderGrant(touchAt(0, 1));
      h.onResponderMove(touchAt(100, 3));
      h.onResponderMove(touchAt(200, 4));
      h.onResponderRelease(touchAt(200, 5));
    });
    return claimed;
  }

  test('a drag inside the content before the handle is touched does not close it', () => {
    const { onHide } = renderSheet('Step');
    expect(dragDown()).toBe(false);
    // Without the handle pressed first, touching the content must leave the drag refused just as
    // before.
    fireEvent(screen.getByTestId('action-sheet-content'), 'startShouldSetResponderCapture');
    expect(dragDown()).toBe(false);
    expect(onHide).not.toHaveBeenCalled();
  });

  test('after a press on the handle a swipe down hides it; a touch in the content turns that off again', () => {
    const { onHide } = renderSheet('Step');
    fireEvent(screen.getByTestId('action-sheet-handle'), 'startShouldSetResponderCapture');
    expect(dragDown()).toBe(true);
    expect(onHide).toHaveBeenCalledTimes(1);

    // `onHide` is a mock, so the sheet is still visible after the first swipe and a second drag
    // can be tried on it.
    fireEvent(screen.getByTestId('action-sheet-content'), 'startShouldSetResponderCapture');
    dragDown();
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the back button', () => screen.UNSAFE_getByType(NativeModal).props.onRequestClose()],
    [
      'a tap on the backdrop',
      () =>
        fireEvent.press(screen.UNSAFE_getByType(NativeModal).findAll((n) => n.props.onPress)[0]),
    ],
  ])('%s asks to hide it', (_how, act) => {
    const { onHide } = renderSheet('');
    // This `act` is the row's own action from the table; the parameter hides the imported `act`
    // inside this test.
    act();
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});

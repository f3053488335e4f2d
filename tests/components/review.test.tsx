/*
 * Follows a review request from the session count to the dialog and on to the store prompt, with
 * the review service, the dialog and the analytics client replaced. The request returns nothing to
 * wait for, so the tests move fake timers forward to let its promises and its delay run. The
 * recorded event names show whether a request got past its conditions, the dialog's recorded
 * arguments what the user would see.
 */
import { Alert, type AlertButton } from 'react-native';
import * as StoreReview from 'expo-store-review';

import { requestAppReviewByFlow, setAnalyticsClient } from '../../src/services/analytics';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  hasAction: jest.fn(),
  requestReview: jest.fn(),
}));

const review = jest.mocked(StoreReview);
const sent: string[] = [];
let alert: jest.SpyInstance;

/** A Flow with one session per day on `days` days. */
const flowWithSessions = (days: number) => ({
  sessions: Array.from({ length: days }, (_, k) => ({ id: 20250101 + k })),
});

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the array is a constant that the analytics client below also writes
  // to.
  sent.length = 0;
  setAnalyticsClient({
    logEvent: async (name) => void sent.push(name),
    logScreenView: async () => {},
    setUserId: async () => {},
  });
  // Set before each test, so that a refusal chosen by one row of the table does not last into the
  // next test.
  review.isAvailableAsync.mockResolvedValue(true);
  review.hasAction.mockResolvedValue(true);
  review.requestReview.mockResolvedValue();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * The third argument of the first Alert.alert call is the list of buttons; calling a button's
 * onPress stands for a tap.
 */
const shownButtons = () => alert.mock.calls[0][2] as AlertButton[];
const press = (text: string) =>
  shownButtons()
    .find((b) => b.text === text)
    ?.onPress?.();

test('at a threshold the event is recorded at once and the question follows 1000 ms later', async () => {
  requestAppReviewByFlow(flowWithSessions(7));
  // Advancing by 0 ms settles the promises without using up the delay. The steps of 999 and 1 then
  // pin the dialog to exactly 1000 ms.
  await jest.advanceTimersByTimeAsync(0);
  expect(sent).toEqual(['requested_review']);
  await jest.advanceTimersByTimeAsync(999);
  expect(alert).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0][0]).toBe('Are you satisfied with Kadenzo?');
  expect(alert.mock.calls[0][1]).toBeUndefined();
  expect(shownButtons().map(({ text, style }) => [text, style])).toEqual([
    ['No', 'default'],
    ['Yes', 'default'],
  ]);

  press('Yes');
  expect(review.requestReview).toHaveBeenCalledTimes(1);
});

test('"No" only closes the question: no prompt, no further event', async () => {
  requestAppReviewByFlow(flowWithSessions(2));
  await jest.advanceTimersByTimeAsync(1000);
  press('No');
  await jest.runAllTimersAsync();
  expect(review.requestReview).not.toHaveBeenCalled();
  expect(sent).toEqual(['requested_review']);
});

// The columns are the case name, the two answers of the service and the session count. The first
// two rows use 7, a count that does lead to the question, so only the service's answer can stop
// it; the last two have a willing service and fail on the count alone.
test.each([
  ['the device cannot request a review', false, true, 7],
  ['the service has no action to offer', true, false, 7],
  ['the count is 1', true, true, 1],
  ['the count is 31', true, true, 31],
])('nothing is asked or recorded when %s', async (_, available, hasAction, days) => {
  review.isAvailableAsync.mockResolvedValue(available);
  review.hasAction.mockResolvedValue(hasAction);
  requestAppReviewByFlow(flowWithSessions(days));
  await jest.runAllTimersAsync();
  expect(sent).toEqual([]);
  expect(alert).not.toHaveBeenCalled();
});

test('failures of the review service or the dialog never reach the completion that asked', async () => {
  review.isAvailableAsync.mockRejectedValueOnce(new Error('store gone'));
  expect(() => requestAppReviewByFlow(flowWithSessions(2))).not.toThrow();
  await jest.runAllTimersAsync();
  expect(alert).not.toHaveBeenCalled();

  // A synchronous throw inside the delayed callback would surface while the timers run and fail
  // the test.
  alert.mockImplementationOnce(() => {
    throw new Error('no window');
  });
  requestAppReviewByFlow(flowWithSessions(2));
  await jest.runAllTimersAsync();

  review.requestReview.mockRejectedValueOnce(new Error('prompt failed'));
  requestAppReviewByFlow(flowWithSessions(2));
  await jest.runAllTimersAsync();
  // Index 1 is right because a mock records a call even when it throws: call 0 is the dialog that
  // failed, call 1 the one with working buttons.
  expect(() =>
    alert.mock.calls[1][2].find((b: AlertButton) => b.text === 'Yes').onPress(),
  ).not.toThrow();
  await jest.runAllTimersAsync();

  expect(() => requestAppReviewByFlow(undefined as never)).not.toThrow();
  // One warning for each failure: the availability check, the dialog, the prompt and the undefined
  // Flow.
  expect(console.warn).toHaveBeenCalledTimes(4);
});

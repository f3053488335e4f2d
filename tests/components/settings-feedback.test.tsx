/*
 * Renders the contact and feedback forms and follows a message from typing to the posted body.
 * Native alert, router, texts, endpoint and version are mocked, and `fetch` is a spy that records
 * the request in `posts` and then replies with whatever `answer` gives at that moment. Sending has
 * two stages: the form's Send opens a confirmation, and `press` runs a button of the last recorded
 * alert. A test that needs another reply sets `answer` before that second press; `beforeEach` puts
 * the success reply back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { ContactPage } from '../../src/settings/ContactPage';
import { FeedbackPage } from '../../src/settings/FeedbackPage';
import { themeWrapper } from './providers';

type ShownAlert = { title: string; message?: string; buttons?: AlertButton[] };
const mockAlerts: ShownAlert[] = [];
jest.mock('../../src/services/alert', () => ({
  alert: (title: string, message?: string, buttons?: AlertButton[]) =>
    mockAlerts.push({ title, message, buttons }),
}));

/**
 * The `mock` prefix lets the hoisted factory below refer to this name. One shared function makes
 * `back` observable, while `push` is a new function at each hook call and so cannot be asserted
 * on.
 */
const mockBack = jest.fn();
jest.mock('../../src/ui/useAppRouter', () => ({
  useAppRouter: () => ({ back: mockBack, push: jest.fn() }),
}));

jest.mock('../../src/ui/i18n', () => {
  const { createStrings } = jest.requireActual('../../src/ui/i18n/language');
  const strings = createStrings('ja-JP');
  // Japanese device, English texts: the tag is what travels, the texts are under test by key.
  return {
    languageCode: strings.languageCode,
    localizedStrings: createStrings('en-US').localizedStrings,
  };
});

// The other settings stay real. The endpoint is a loopback address, so a post that got past the
// `fetch` spy would not leave the machine.
jest.mock('../../src/lib/buildConfig', () => ({
  buildConfig: {
    ...jest.requireActual('../../src/lib/buildConfig').buildConfig,
    contactEndpoint: 'http://127.0.0.1:19099/',
  },
}));
jest.mock('../../src/lib/env', () => ({ getAppVersion: () => '2.3.4' }));

const wrapper = themeWrapper();

type Post = { url: string; init: RequestInit };
let posts: Post[] = [];
/**
 * Called once per request inside the `fetch` spy, so a new value counts for posts made after the
 * assignment.
 */
let answer: () => Promise<Response>;
/**
 * Undefined until the pending reply of the spinner test has been asked for, hence the optional
 * call there.
 */
let settle: (() => void) | undefined;

beforeEach(() => {
  // Emptied in place, because the alert mock pushes to this same array.
  mockAlerts.length = 0;
  mockBack.mockClear();
  posts = [];
  answer = async () => new Response('{}', { status: 200 });
  jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
    // Recorded before the reply is awaited, so a post that fails is counted too.
    posts.push({ url: String(url), init: init ?? {} });
    return answer();
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // These three stay real so that awaited work can finish without a test moving the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // Months count from zero, so 2 is March. Half an hour before midnight tells the local date from
  // the UTC one: at UTC-5 this moment is already 04:30 on the 10th in UTC, yet the form must send
  // `2026/03/09`.
  jest.setSystemTime(new Date(2026, 2, 9, 23, 30));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sendButton = () => screen.getByRole('button', { name: 'Send' });
const isDisabled = (el: ReturnType<typeof sendButton>) =>
  el.props.accessibilityState?.disabled === true;
const lastAlert = () => mockAlerts[mockAlerts.length - 1];
/**
 * Runs an alert button's handler under an async `act`, so the post and the state updates after it
 * are settled on return. A title that the last alert lacks throws with that alert printed.
 * `onPress` may be absent, as a cancel button needs none.
 */
const press = (title: string) => {
  const button = lastAlert().buttons?.find((b) => b.text === title);
  if (!button) throw new Error(`no "${title}" in ${JSON.stringify(lastAlert())}`);
  return act(async () => {
    button.onPress?.();
  });
};
/**
 * Undoes the form encoding into name and value pairs, keeping their order for the test of the
 * field order.
 */
const decoded = (post: Post) => [...new URLSearchParams(String(post.init.body))];

describe('the Send button', () => {
  it('is disabled with no content, also with an e-mail typed, and enabled by spaces alone', () => {
    render(<ContactPage />, { wrapper });
    expect(isDisabled(sendButton())).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Email'), 'me@example.test');
    expect(isDisabled(sendButton())).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Content'), '   ');
    expect(isDisabled(sendButton())).toBe(false);
  });

  it('stops the e-mail at 200 characters and the content at 1000', () => {
    render(<ContactPage />, { wrapper });
    expect(screen.getByLabelText('Email').props.maxLength).toBe(200);
    expect(screen.getByLabelText('Content').props.maxLength).toBe(1000);
  });
});

describe('sending', () => {
  it('asks first; Cancel sends nothing and keeps the texts', async () => {
    render(<ContactPage />, { wrapper });
    fireEvent.changeText(screen.getByLabelText('Email'), 'me@example.test');
    fireEvent.changeText(screen.getByLabelText('Content'), 'hello');
    fireEvent.press(sendButton());
    expect(lastAlert()).toMatchObject({ title: 'Do you want to send?', message: '' });
    // Compared as a list, so the order of the two buttons is fixed along with their styles.
    expect(lastAlert().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Send', 'default'],
      ['Cancel', 'cancel'],
    ]);
    await press('Cancel');
    expect(posts).toHaveLength(0);
    expect(screen.getByLabelText('Email').props.value).toBe('me@example.test');
    expect(screen.getByLabelText('Content').props.value).toBe('hello');
  });

  it('posts the eight fields in order, content as typed, and then thanks the user', async () => {
    render(<ContactPage />, { wrapper });
    // Neither a valid address nor trimmed: the field must arrive exactly like this, with both
    // outer spaces.
    fireEvent.changeText(screen.getByLabelText('Email'), ' Not An Address ');
    // Characters that would damage an unencoded form body: `&` would start a new field and `+`
    // would be read back as a space.
    fireEvent.changeText(screen.getByLabelText('Content'), '  a & b = c + d\nnext  ');
    fireEvent.press(sendButton());
    await press('Send');
    expect(posts).toHaveLength(1);
    const [{ url, init }] = posts;
    expect(url).toBe('http://127.0.0.1:19099/');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(decoded(posts[0])).toEqual([
      ['app', 'Kadenzo'],
      ['version', '2.3.4'],
      ['os', 'android'],
      ['locale', 'ja-JP'],
      ['content', '  a & b = c + d\nnext  '],
      ['date', '2026/03/09'],
      ['uid', ''],
      ['email', ' Not An Address '],
    ]);
    expect(screen.getByText('Submission completed')).toBeTruthy();
    // Compared through the prop because text queries trim and collapse whitespace by default,
    // which would hide a lost space or line break.
    expect(screen.getByTestId('sent-content').props.children).toBe('  a & b = c + d\nnext  ');
    expect(screen.queryByLabelText('Content')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('the feedback page has no e-mail field and sends an empty email', async () => {
    render(<FeedbackPage />, { wrapper });
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.getByText('Please enter your feedback and requests')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Content'), 'idea');
    fireEvent.press(sendButton());
    await press('Send');
    const fields = Object.fromEntries(decoded(posts[0]));
    expect(fields).toMatchObject({ content: 'idea', email: '', uid: '' });
  });

  it('shows the spinner while the post runs and takes no second press', async () => {
    answer = () =>
      new Promise((ok) => {
        // A 204 reply must have a null body, or the `Response` constructor throws. It also shows
        // that success is not tied to status 200.
        settle = () => ok(new Response(null, { status: 204 }));
      });
    render(<FeedbackPage />, { wrapper });
    fireEvent.changeText(screen.getByLabelText('Content'), 'x');
    fireEvent.press(sendButton());
    await press('Send');
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    expect(isDisabled(sendButton())).toBe(true);
    // Counted after the confirmation was shown, so an equal count later means that the second
    // press asked nothing.
    const alertsBefore = mockAlerts.length;
    fireEvent.press(sendButton());
    expect(mockAlerts).toHaveLength(alertsBefore);
    await act(async () => settle?.());
    expect(screen.getByText('Submission completed')).toBeTruthy();
  });

  // The two failures reach the page by different ways: a 500 still resolves `fetch`, so its status
  // has to be checked, while a lost connection rejects.
  it.each([
    ['an error status', async () => new Response('{}', { status: 500 })],
    [
      'no answer',
      async () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('after %s keeps the form, enables Send again and says it was not sent', async (_c, fail) => {
    answer = fail;
    render(<ContactPage />, { wrapper });
    fireEvent.changeText(screen.getByLabelText('Email'), 'me@example.test');
    fireEvent.changeText(screen.getByLabelText('Content'), 'keep me');
    fireEvent.press(sendButton());
    await press('Send');
    // The last alert is now the failure notice, which came after the confirmation.
    expect(lastAlert().title).toBe('Your message could not be sent. Please try again.');
    expect(screen.queryByText('Submission completed')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('me@example.test');
    expect(screen.getByLabelText('Content').props.value).toBe('keep me');
    expect(isDisabled(sendButton())).toBe(false);
  });
});

/*
 * Checks which store operations and events the session control's buttons cause, and which buttons
 * it offers. The home state is a plain object set by each test, and the store only records.
 * Operations and events go into the same calls list, so one comparison covers what was called,
 * with which arguments and in what order. Questions are captured as alerts and answered by calling
 * their buttons. The store and services are made anew before each test, and the wrapper picks up
 * the current ones at render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

import { FlowSessionControl } from '../../src/home/FlowSessionControl';
import { AppServicesProvider } from '../../src/shell/appServices';
import type { Flow, FlowSession } from '../../src/store';
import { themeWrapper } from './providers';
import { servicesOverStore } from './services';

const mockHome = {
  isToday: true,
  currentDate: undefined as Date | undefined,
  hasActiveSession: false,
  setCurrentDate: jest.fn(),
  setVisibleFlowList: jest.fn(),
};
jest.mock('../../src/state/HomeProvider', () => ({ useHome: () => mockHome }));
// A store that records the operations called, and the events recorded, in one list.
const calls: unknown[][] = [];
/**
 * These record and change no state, so after a press the control still has the session it was
 * given.
 */
const operations = {
  setFlowStepsCompleted: (v: boolean) => void calls.push(['setFlowStepsCompleted', v]),
  startFlowSession: (i: object) => void calls.push(['startFlowSession', i]),
  stopFlowSession: (i: object) => void calls.push(['stopFlowSession', i]),
  nextFlowStepSession: (i: object) => void calls.push(['nextFlowStepSession', i]),
  getFlows: () => [] as Flow[],
};
const makeStore = () => createStore(() => ({ isFlowStepsCompleted: false, ...operations }));
let store = makeStore();
/**
 * Events join the operations in calls, which is what makes their relative order testable.
 */
const servicesOver = (over: typeof store) =>
  servicesOverStore(over, (name, params) => void calls.push(['event', name, params]));
let services = servicesOver(store);
const mockAlerts: {
  title: string;
  buttons: { text: string; style?: string; onPress?: () => void }[];
}[] = [];
jest.mock('../../src/services/alert', () => ({
  alert: (title: string, _m: string, buttons: never[]) => mockAlerts.push({ title, buttons }),
}));
jest.mock('../../src/editing/HomeDrawer', () => ({ HomeDrawer: () => null }));
// The completion view is reduced to one word, present only while it is visible.
jest.mock('../../src/home/FlowSessionCongratsModal', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    FlowSessionCongratsModal: ({ isVisible }: { isVisible: boolean }) =>
      isVisible ? <Text>COMPLETED</Text> : null,
  };
});

const Themed = themeWrapper({ bottomInset: 20 });
/**
 * Reads services when it renders, not when it is defined, so the replacement made in beforeEach
 * takes effect.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AppServicesProvider services={services}>
    <Themed>{children}</Themed>
  </AppServicesProvider>
);

const step = (id: number) => ({
  id,
  title: `S${id}`,
  index: id,
  icon: '💧',
  duration: 60,
  createdAt: '2026-03-04T06:00:00.000Z',
  deletedAt: null,
});
const flow = (steps = [step(1), step(2)]): Flow => ({
  id: 'f',
  title: 'Morning',
  index: 1,
  createdAt: '2026-03-04T06:00:00.000Z',
  steps,
  sessions: [],
  notifications: [],
});
/**
 * The first step is done and the second is open: its ft and skp are null, as is the session's ft.
 * The skip case relies on this and expects step id 2.
 */
const running: FlowSession = {
  id: 20260304,
  st: '2026-03-04T07:00:00.000Z',
  ft: null,
  ss: [
    { i: 0, sid: 1, st: '2026-03-04T07:00:00.000Z', ft: '2026-03-04T07:01:00.000Z', skp: false },
    { i: 1, sid: 2, st: '2026-03-04T07:01:00.000Z', ft: null, skp: null },
  ],
};
const ended: FlowSession = { ...running, ft: '2026-03-04T07:02:00.000Z' };
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Cancel may have no handler, so the call is optional and does nothing then.
 */
const answer = (text: string) =>
  act(() => mockAlerts[mockAlerts.length - 1].buttons.find((b) => b.text === text)?.onPress?.());

beforeEach(() => {
  // Assigned in place, because the useHome mock returns this very object.
  Object.assign(mockHome, {
    isToday: true,
    currentDate: new Date(2026, 2, 4),
    hasActiveSession: false,
  });
  mockHome.setCurrentDate.mockClear();
  store = makeStore();
  services = servicesOver(store);
  // The lists are emptied, not replaced, since the recorders above keep pushing to the same
  // arrays.
  calls.length = 0;
  mockAlerts.length = 0;
});

test('start opens a session and records the number of active steps, even when there are none', () => {
  render(<FlowSessionControl flow={flow([])} currentSession={undefined} />, { wrapper });
  press('Start');
  // The operation comes first, then its event. An empty routine still starts and is counted as 0,
  // without a question.
  expect(calls).toEqual([
    ['startFlowSession', { flowId: 'f' }],
    ['event', 'FlowSession開始', { count: 0 }],
  ]);
  expect(mockAlerts).toHaveLength(0);
});

// Each row holds a name, the session shown, the button, the question's title, the confirming
// answer, the expected operation and the event's name.
test.each([
  [
    'stop',
    running,
    'Stop',
    'Finish now?',
    'Finish',
    ['stopFlowSession', { flowId: 'f' }],
    'FlowSession停止',
  ],
  [
    'retry',
    ended,
    'Start',
    'Try again?',
    'Try again',
    ['startFlowSession', { flowId: 'f' }],
    'FlowSessionやり直し',
  ],
  [
    'skip',
    running,
    'Skip step',
    'Skip this step?',
    'Skip',
    ['nextFlowStepSession', { flowId: 'f', flowStepId: 2, skip: true }],
    'FlowSession停止',
  ],
])(
  '%s asks first; Cancel changes and records nothing',
  (_name, session, label, title, yes, call, event) => {
    // Follows the session: ft is null for the running one, so it is active; the ended one is not.
    mockHome.hasActiveSession = session.ft === null;
    render(<FlowSessionControl flow={flow()} currentSession={session} />, { wrapper });
    press(label);
    expect(mockAlerts[0].title).toBe(title);
    expect(mockAlerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      [yes, 'destructive'],
    ]);
    // Cancel must leave calls empty. The second press then opens a new alert, and answer takes the
    // last one.
    answer('Cancel');
    expect(calls).toEqual([]);
    press(label);
    answer(yes);
    expect(calls).toEqual([call, ['event', event, { title: 'Morning' }]]);
  },
);

test('a past day offers only the routine list: the main button is inert, no skip', () => {
  mockHome.isToday = false;
  render(<FlowSessionControl flow={flow()} currentSession={ended} />, { wrapper });
  // The main button cannot be found as a Start button on a past day, although the session shown
  // has ended and would allow a retry today.
  expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Skip step' })).toBeNull();
  press('Routines');
  expect(mockHome.setVisibleFlowList).toHaveBeenCalledWith(true);
});

test('a completion opens the view once and lowers the flag; a session shown live chooses its day', () => {
  // With no day chosen, the control is expected to choose the session's day, taken from its start
  // time.
  mockHome.currentDate = undefined;
  // Raised before the render, so the control meets the completion on mount.
  store.setState({ isFlowStepsCompleted: true });
  render(<FlowSessionControl flow={flow()} currentSession={ended} />, { wrapper });
  expect(screen.getByText('COMPLETED')).toBeTruthy();
  expect(calls).toEqual([['setFlowStepsCompleted', false]]);
  expect(mockHome.setCurrentDate).toHaveBeenCalledWith(new Date(ended.st));
});

/*
 * Starts the real frame and routes over memory storage and checks what happens at start-up, on
 * navigation and when the app changes state. Mocks and wrapped providers write their step to the
 * shared `calls` list, which turns the order of effects into something a test can compare. The
 * router's `reset` is tried twice, in the real navigation tree and against a plain object that
 * counts depth. `useAppState` is tested alone with a captured listener.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import { createAppServices } from '../../src/shell/appServices';
import { AppFrame } from '../../src/shell/Layout';
import { makeAppRouter, useAppRouter } from '../../src/ui/useAppRouter';
import { useAppState } from '../../src/lib/useAppState';
import { memoryStorage } from './services';

const calls: string[] = [];

jest.mock('../../src/reminders/useNotification', () => ({
  useNotificationInit: () => {
    const { useEffect } = jest.requireActual('react');
    // The empty dependency list logs once per mount, so a repeated entry would mean a second
    // mount.
    useEffect(() => void calls.push('notification channel'), []);
  },
  useNotification: () => ({
    requestNotificationPermission: async (o?: object) => {
      // A call without options is logged as `{}`, the form the start-up test expects.
      calls.push(`notification permission ${JSON.stringify(o ?? {})}`);
    },
  }),
}));
jest.mock('../../src/home/useFlow', () => ({
  useFlow: () => ({ initFirstFlow: () => calls.push('first-run routine') }),
}));
jest.mock('expo-status-bar', () => ({
  setStatusBarStyle: (s: string) => calls.push(`status bar ${s}`),
}));
jest.mock('../../src/services/tracking', () => ({
  requestTrackingPermission: async () => void calls.push('tracking permission'),
}));
// The real providers, each wrapped so that its start-up step is recorded.
jest.mock('../../src/state/HomeProvider', () => {
  const actual = jest.requireActual('../../src/state/HomeProvider');
  const { createElement, useEffect } = jest.requireActual('react');
  return {
    ...actual,
    HomeProvider: ({ children }: { children: React.ReactNode }) => {
      useEffect(() => void calls.push('current-Flow lookup'), []);
      // The real provider still runs inside the wrapper. React runs a child's effects before its
      // parent's, so this entry comes after the effects mounted under the provider in the same
      // pass.
      return createElement(actual.HomeProvider, null, children);
    },
  };
});
// No backend here: the account provider only records its start-up step.
// The backend SDK's edge: the daily cloud backup finds nothing to do here.
jest.mock('../../src/services/backend/userBackups', () => ({ loadUserBackups: jest.fn() }));
jest.mock('../../src/services/auth/AuthProvider', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    AuthProvider: ({ children }: { children: React.ReactNode }) => {
      useEffect(() => void calls.push('sign-in listener'), []);
      return children;
    },
    // Signed out and no longer loading, so consumers do not wait for an account.
    useAuth: () => ({ currentUser: null, loading: false }),
  };
});

// Screen views are recorded with the start-up steps; no other outlet is under test here.
const services = createAppServices({
  storage: memoryStorage(),
  analytics: {
    trackScreenView: (path) => void calls.push(`screen view ${path}`),
    trackEvent: () => {},
    setUserId: () => {},
  },
  reportError: () => {},
  reminderSink: { setNotifications: () => {}, stopFlowSession: () => {} },
  requestAppReviewByFlow: () => {},
});

const routes = {
  _layout: {
    ...require('../../src/routes/_layout'),
    // The layout module keeps its other exports through the spread; the default one is replaced so
    // that the frame gets the services recorded above.
    default: () => <AppFrame services={services} />,
  },
  '(tabs)/_layout': require('../../src/routes/(tabs)/_layout'),
  '(tabs)/index': require('../../src/routes/(tabs)/index'),
  'settings/_layout': require('../../src/routes/settings/_layout'),
  'settings/index': require('../../src/routes/settings/index'),
  'settings/feedback': require('../../src/routes/settings/feedback'),
  'settings/contact': require('../../src/routes/settings/contact'),
};

beforeEach(() => {
  calls.length = 0;
});

describe('the root layout', () => {
  it('runs the start-up steps in order, inner layers first', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    // Compared as one exact sequence, so a step added, lost or moved shows here. The lookup comes
    // before the sign-in listener, which fits `HomeProvider` sitting inside `AuthProvider`, as
    // inner effects run first.
    expect(calls).toEqual([
      'notification channel',
      'screen view /',
      'first-run routine',
      'status bar light',
      'notification permission {}',
      'current-Flow lookup',
      'sign-in listener',
      'tracking permission',
    ]);
  });

  it('records a screen view for settings and again for home after going back', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    // Drops the start-up entries, among them the first `screen view /`, so the list below holds
    // just the two navigations.
    calls.length = 0;
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(screen).toHavePathname('/settings');
    // Searched within the shown header, so that a control of the same name elsewhere in the tree
    // cannot be pressed instead.
    fireEvent.press(within(visibleHeaders()[0]).getByLabelText('Back'));
    expect(screen).toHavePathname('/');
    expect(calls.filter((c) => c.startsWith('screen view'))).toEqual([
      'screen view /settings',
      'screen view /',
    ]);
  });

  it('shows a header with the back control on settings and none on home', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(visibleHeaders()).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Settings'));
    // The rest pattern splits off the first header, and an empty remainder proves that no second
    // one is shown.
    const [header, ...others] = visibleHeaders();
    expect(others).toHaveLength(0);
    expect(header.props.title).toBe('Settings');
    expect(within(header).getByLabelText('Back')).toBeTruthy();
  });
});

/** Header bars that the native stack actually shows. */
function visibleHeaders() {
  // Matches the native header by its host type name, which the usual queries do not look at. The
  // strict test of `hidden` leaves out a header that does not set the prop.
  return screen.UNSAFE_root.findAll(
    (n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig' && n.props.hidden === false,
  );
}

describe('useAppRouter', () => {
  it('reset to "/" from the feedback page, three screens deep, leaves home alone on the stack', async () => {
    let appRouter: ReturnType<typeof useAppRouter> | undefined;
    // Takes the place of the feedback page to hand out the hook's result from inside the
    // navigation tree, where the hook has its context.
    function Probe() {
      appRouter = useAppRouter();
      return null;
    }
    renderRouter({ ...routes, 'settings/feedback': { default: Probe } }, { initialUrl: '/' });
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Settings'));
    act(() => router.push('/settings/feedback'));
    expect(screen).toHavePathname('/settings/feedback');
    // `Probe` has rendered by now, as the pathname check above shows, so the variable is set.
    act(() => appRouter!.reset('/'));
    expect(screen).toHavePathname('/');
    // False means that neither home's first entry nor settings was left underneath.
    expect(router.canGoBack()).toBe(false);
  });

  it('reset from three screens deep goes back twice, then replaces the remaining screen', () => {
    const log: string[] = [];
    let depth = 3;
    const router = {
      canGoBack: () => depth > 1,
      back: () => {
        depth -= 1;
        log.push('back');
      },
      replace: (to: unknown) => log.push(`replace ${JSON.stringify(to)}`),
      push: (to: unknown) => log.push(`push ${JSON.stringify(to)}`),
    };
    // The second argument tells how many screens lie beneath the current one: 2 at depth 3. Two
    // backs bring the depth to 1, where `canGoBack` turns false, and `replace` swaps the one
    // screen left.
    const app = makeAppRouter(router, () => depth - 1);
    app.reset('/');
    app.push('settings', { from: 'home' });
    // `push` joins the name and params into one object, while `reset` hands its path to `replace`
    // as a plain string, hence the quotes in the log.
    expect(log).toEqual([
      'back',
      'back',
      'replace "/"',
      'push {"pathname":"settings","params":{"from":"home"}}',
    ]);
  });
});

describe('useAppState', () => {
  // Each row gives the state before, the state after and the callbacks expected. Coming to active
  // from either other state is a foreground entry; going to the background counts from active but
  // not from inactive, and an unchanged state calls nothing.
  it.each<[AppStateStatus, AppStateStatus, string[]]>([
    ['background', 'active', ['foreground']],
    ['inactive', 'active', ['foreground']],
    ['active', 'background', ['background']],
    ['inactive', 'background', []],
    ['active', 'active', []],
  ])('%s → %s calls %j', (from, to, expected) => {
    let listener: (s: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    // Set before the hook renders, so that it starts from this state. Without `configurable`, the
    // next row could not define the property again with another value.
    Object.defineProperty(AppState, 'currentState', { value: from, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, l) => {
      // Keeps the hook's own listener, so the test can send a state change by calling it.
      listener = l as typeof listener;
      return { remove };
    });
    const seen: string[] = [];
    const { unmount } = renderHook(() =>
      useAppState({
        onEnterForeground: () => seen.push('foreground'),
        onEnterBackground: () => seen.push('background'),
      }),
    );
    act(() => listener(to));
    expect(seen).toEqual(expected);
    unmount();
    // Unmounting must release the subscription, or the listener would outlive the component.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useCallback, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AnalyticsProvider } from '../../src/services/analytics';
import { AuthProvider, useAuth } from '../../src/services/auth/AuthProvider';
import { useAppRouter } from '../../src/ui/useAppRouter';

type FakeUser = { uid: string; email: string | null; isAnonymous: boolean; toJSON(): object };
/**
 * Null means that nobody is signed in.
 */
type Listener = (user: FakeUser | null) => void;

// A stand-in for the sign-in service: the test decides when it reports and whom.
const service = {
  currentUser: null as FakeUser | null,
  listener: null as Listener | null,
  // There is a single slot for the listener, and the returned function empties it, so a null
  // `listener` after an unmount proves that the provider unsubscribed.
  onAuthStateChanged(next: Listener) {
    this.listener = next;
    return () => {
      this.listener = null;
    };
  },
  // The user is stored before the listener runs, so code that reads `currentUser` during the
  // callback finds the new one.
  report(user: FakeUser | null) {
    this.currentUser = user;
    act(() => this.listener?.(user));
  },
};
const userIds: string[] = [];

// The SDK's functions reach the service through the client object, as the real ones do.
jest.mock('firebase/auth', () => ({
  onAuthStateChanged: (auth: typeof service, next: Listener) => auth.onAuthStateChanged(next),
  signOut: async (auth: typeof service) => {
    auth.currentUser = null;
  },
}));
jest.mock('firebase/firestore/lite', () => ({}));
// The SDK arrives asynchronously, as a chunk of its own does in the browser.
let mockBackendLoad = async () => ({
  useBackend: () => ({ fAuth: service, fDB: null, fFunction: null }),
});
// The extra arrow looks up `mockBackendLoad` at load time, which is what lets a test swap in a
// failing loader.
jest.mock('../../src/services/backend', () => ({ loadBackend: () => mockBackendLoad() }));
const analytics = {
  setUserId: (uid: string) => void userIds.push(uid),
  trackEvent: () => {},
  trackScreenView: () => {},
};

const mina: FakeUser = {
  uid: 'u-mina',
  email: null,
  isAnonymous: true,
  toJSON: () => ({ uid: 'u-mina', providerData: [] }),
};

// What the probe last read, for a test that calls an operation as a page would.
const shown: { auth?: ReturnType<typeof useAuth> } = {};

function AccountProbe() {
  const auth = useAuth();
  useEffect(() => {
    shown.auth = auth;
  });
  const { currentUser, loading } = auth;
  return <Text testID="account">{loading ? 'loading' : (currentUser?.uid ?? 'nobody')}</Text>;
}

// As the frame does: a sign-out resets the router to the first screen.
function AccountLayout({ children }: { children: ReactNode }) {
  const router = useAppRouter();
  // The function stays the same while the router object does, so a plain re-render does not hand
  // the provider a new prop.
  const resetToRoot = useCallback(() => router.reset('/'), [router]);
  return <AuthProvider resetToRoot={resetToRoot}>{children}</AuthProvider>;
}

const routes = {
  // The probe sits beside the stack and not in a route, so it can be read whichever page is shown.
  _layout: () => (
    <AnalyticsProvider value={analytics}>
      <AccountLayout>
        <AccountProbe />
        <Stack />
      </AccountLayout>
    </AnalyticsProvider>
  ),
  index: () => <Text>home</Text>,
  settings: () => <Text>settings</Text>,
};

const account = () => screen.getByTestId('account').props.children;

// The SDK's modules arrive after several promise steps (the router's timers are fake).
const sdkArrival = () =>
  act(async () => {
    // Each turn lets promise callbacks that are already queued run, and those may queue more for
    // the next turn.
    for (let step = 0; step < 20; step++) await Promise.resolve();
  });

/** Renders the routes and lets the sign-in SDK arrive. */
async function renderLoaded(initialUrl: string) {
  const rendered = renderRouter(routes, { initialUrl });
  await sdkArrival();
  return rendered;
}

beforeEach(() => {
  service.currentUser = null;
  userIds.length = 0;
});

describe('AuthProvider', () => {
  it('keeps a deep-linked page when the first report has nobody', async () => {
    await renderLoaded('/settings');
    // The SDK's arrival alone does not end the loading state; the first report does.
    expect(account()).toBe('loading');
    service.report(null);
    expect(account()).toBe('nobody');
    // A first report of nobody is not a sign-out. Treated as one, it would reset the router and
    // lose the linked page.
    expect(screen).toHavePathname('/settings');
    expect(userIds).toEqual([]);
  });

  it('follows a sign-in, then sends a sign-out home from wherever the user is', async () => {
    await renderLoaded('/');
    service.report(mina);
    expect(userIds).toEqual(['u-mina']);
    // Analytics gets the id at once, but the user is published a promise step later, so the probe
    // still reads 'nobody'. The empty async act below lets that step run.
    expect(account()).toBe('nobody');
    await act(async () => {});
    expect(account()).toBe('u-mina');

    // Replaced rather than pushed: the router's back steps are queued, so a reset from a
    // deeper stack never sees canGoBack() turn false within its loop.
    act(() => router.replace('/settings'));
    expect(screen).toHavePathname('/settings');
    // The same null report as in the test above, but now it follows a signed-in user, so it counts
    // as a sign-out and resets to '/'.
    service.report(null);
    expect(account()).toBe('nobody');
    expect(screen).toHavePathname('/');
  });

  it('sends a sign-out by the button home once, not again when the service reports it late', async () => {
    await renderLoaded('/');
    service.report(mina);
    await act(async () => {});
    act(() => router.replace('/settings'));

    await act(() => shown.auth!.signOut());
    expect(screen).toHavePathname('/');
    // The user opens a page before the service's own report of nobody arrives.
    act(() => router.replace('/settings'));
    service.report(null);
    expect(account()).toBe('nobody');
    expect(screen).toHavePathname('/settings');
  });

  it('stops listening when it goes away, even before the SDK has arrived', async () => {
    const { unmount } = await renderLoaded('/');
    // Without this check, a provider that never subscribed would also pass the one after the
    // unmount.
    expect(service.listener).not.toBeNull();
    unmount();
    expect(service.listener).toBeNull();

    // Here the unmount comes while the SDK is still loading; its late arrival must not register a
    // listener for a provider that is gone.
    renderRouter(routes, { initialUrl: '/' }).unmount();
    await sdkArrival();
    expect(service.listener).toBeNull();
  });

  it('reports nobody when the SDK cannot be loaded, and its operations fail', async () => {
    const saved = mockBackendLoad;
    mockBackendLoad = () => Promise.reject(new Error('chunk failed'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failures: string[] = [];
    function SignInAtOnce() {
      const { signInAnonymously } = useAuth();
      // The effect starts the sign-in on mount, before the load has failed, so the operation has
      // to wait for the load and pass on its error.
      useEffect(() => {
        signInAnonymously().catch((error: Error) => failures.push(error.message));
      }, [signInAnonymously]);
      return null;
    }
    try {
      renderRouter(
        {
          _layout: () => (
            <AnalyticsProvider value={analytics}>
              <AccountLayout>
                <AccountProbe />
                <SignInAtOnce />
              </AccountLayout>
            </AnalyticsProvider>
          ),
          index: () => null,
        },
        { initialUrl: '/' },
      );
      await sdkArrival();
      expect(account()).toBe('nobody');
      // A single entry also shows that `signInAnonymously` kept its identity: a new function would
      // run the effect again and add a second message.
      expect(failures).toEqual(['chunk failed']);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the broken loader to later
      // tests.
      mockBackendLoad = saved;
    }
  });

  it('refuses to be read outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The render is wrapped in a function so that `expect` can catch what it throws.
    expect(() =>
      renderRouter({ _layout: () => <AccountProbe />, index: () => null }, { initialUrl: '/' }),
    ).toThrow('useAuth is used outside AuthProvider.');
  });
});

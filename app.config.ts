import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { Widget, WithAndroidWidgetsParams } from 'react-native-android-widget';

// Every deployment setting comes from the environment at build time and reaches
// the app through `extra`; nothing secret or deployment-specific is written in code.
const env = process.env;

const googleServicesFile = env.GOOGLE_SERVICES_FILE || undefined;

// The local emulator project and the Android emulator's alias for the computer it runs on.
const backendDefaults: {
  emulatorHosts: { android: string };
  localProject: Record<BackendOptionName, string>;
} = require('./config/backend.json');

const BACKEND_OPTION_NAMES = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
] as const;
type BackendOptionName = (typeof BACKEND_OPTION_NAMES)[number];

// BACKEND_API_KEY, BACKEND_PROJECT_ID, …: one backend project for every environment;
// STAGING_BACKEND_API_KEY and the like replace a value for one environment only.
const envName = (option: string) => option.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
const backendOptionsFor = (prefix: string) =>
  Object.fromEntries(
    BACKEND_OPTION_NAMES.map((option) => [
      option,
      env[`${prefix}BACKEND_${envName(option)}`] ??
        env[`BACKEND_${envName(option)}`] ??
        backendDefaults.localProject[option],
    ]),
  ) as Record<BackendOptionName, string>;

/** A home-screen widget of `columns` × `rows` cells, at the sizes Android's launchers ask for. */
const homeWidget = (name: string, columns: number, rows: number): Widget => ({
  name,
  label: 'Kadenzo',
  description: "Today's routine with Start and Done",
  minWidth: `${70 * columns - 30}dp`,
  minHeight: `${70 * rows - 30}dp`,
  targetCellWidth: columns,
  targetCellHeight: rows,
  resizeMode: 'horizontal|vertical',
  // The platform's shortest schedule: a step's end and midnight come sooner while the app's
  // script runs (src/widget/widgetFollower.ts).
  updatePeriodMillis: 30 * 60 * 1000,
});

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kadenzo',
  slug: 'kadenzo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'kadenzo',
  userInterfaceStyle: 'dark',
  backgroundColor: '#141414',
  android: {
    package: env.ANDROID_PACKAGE || 'app.kadenzo',
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: 'src/routes' }],
    'expo-status-bar',
    // Right to left from the first start on an Arabic device.
    ['expo-localization', { supportsRTL: true }],
    'expo-tracking-transparency',
    'expo-font',
    'expo-splash-screen',
    ['expo-notifications', { color: '#141414' }],
    '@sentry/react-native',
    // Today's routine on the home screen: one receiver per size (src/widget).
    [
      'react-native-android-widget',
      {
        widgets: [homeWidget('RoutineSmall', 2, 1), homeWidget('RoutineMedium', 4, 2)],
      } satisfies WithAndroidWidgetsParams,
    ],
    // The native analytics module needs the project's services file; without one it is left out.
    ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
  ],
  experiments: { typedRoutes: false },
  extra: {
    appEnv: env.APP_ENV ?? '',
    sentryDsn: env.SENTRY_DSN ?? '',
    contactEndpoint: env.CONTACT_ENDPOINT ?? '',
    websiteUrl: env.WEBSITE_URL ?? '',
    appStoreDeveloperUrl: env.APP_STORE_DEVELOPER_URL ?? '',
    playStoreDeveloperUrl: env.PLAY_STORE_DEVELOPER_URL ?? '',
    backendHost: env.BACKEND_HOST ?? '',
    androidEmulatorHost: backendDefaults.emulatorHosts.android,
    backendOptions: {
      development: backendOptionsFor('DEVELOPMENT_'),
      staging: backendOptionsFor('STAGING_'),
      production: backendOptionsFor('PRODUCTION_'),
    },
    hasNativeAnalytics: Boolean(googleServicesFile),
  },
});

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every deployment setting comes from the environment at build time and reaches
// the app through `extra`; nothing secret or deployment-specific is written in code.
const env = process.env;

const googleServicesFile = env.GOOGLE_SERVICES_FILE || undefined;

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
    'expo-localization',
    'expo-tracking-transparency',
    'expo-font',
    'expo-splash-screen',
    ['expo-notifications', { color: '#141414' }],
    '@sentry/react-native',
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
    hasNativeAnalytics: Boolean(googleServicesFile),
  },
});

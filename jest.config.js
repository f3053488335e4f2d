/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/tests/components'],
  setupFiles: ['<rootDir>/tests/components/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/tests/components/setup-after-env.ts'],
  testTimeout: 60000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|tamagui|@tamagui/.*|date-fns|zustand|react-native-nitro-modules|react-native-mmkv|@quidone/.*|rn-emoji-keyboard|react-native-reorderable-list|react-native-modal|react-native-animatable|react-native-keyboard-controller|lottie-react-native|firebase|@firebase/.*|standard-navigation))',
  ],
};

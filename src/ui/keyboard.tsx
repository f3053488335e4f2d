/*
 * Passes the keyboard library's own views straight through for native builds.
 */
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

import type { KeyboardModule } from './keyboard.types';

export { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider };

// Never called: compiling it checks the library's views against the props shared with the browser.
(() => ({
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
})) satisfies () => KeyboardModule;

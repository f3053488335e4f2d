// The one export of the browser's view library that the app reaches past React Native for.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** The element a view of the library makes, from a tag and React Native props. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}

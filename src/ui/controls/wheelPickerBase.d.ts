// The wheel's own entry in the package, typed by the package's declarations of it.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  export * from '@quidone/react-native-wheel-picker/dest/typescript/base';
  export { default } from '@quidone/react-native-wheel-picker/dest/typescript/base';
}

// The wheel's scrolling list, wrapped on web so that a wheel always comes to rest on one value.
declare module '@quidone/react-native-wheel-picker/dest/module/base/list/List' {
  export { default } from '@quidone/react-native-wheel-picker/dest/typescript/base/list/List';
}

// Two modules from inside the wheel package, which publishes no subpaths (no `exports` map):
// its root also carries a date picker that would add about 22 KB of gzipped date library to the
// browser's first load, and its scrolling list is not exported at all. The package is pinned to
// an exact version in package.json so that these paths move only with a deliberate upgrade,
// which the type check and the web build then test.

// The wheel's own entry in the package, typed by the package's declarations of it.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  export * from '@quidone/react-native-wheel-picker/dest/typescript/base';
  export { default } from '@quidone/react-native-wheel-picker/dest/typescript/base';
}

// The wheel's scrolling list, wrapped on web so that a wheel always comes to rest on one value.
declare module '@quidone/react-native-wheel-picker/dest/module/base/list/List' {
  export { default } from '@quidone/react-native-wheel-picker/dest/typescript/base/list/List';
}

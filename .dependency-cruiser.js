// @ts-check
// The layers of src/, top to bottom: a folder imports only the folders listed for it, so
// no two folders ever lean on each other. Run by `npm test` (lint step).

const features = [
  'home',
  'editing',
  'insights',
  'reminders',
  'settings',
  'pwa',
  'recovery',
  'widget',
];
const core = ['state', 'services', 'ui', 'lib', 'store'];

/** What each folder of src/ may import besides itself. */
const mayImport = {
  // expo-router files: each places one view or layout.
  routes: ['shell', ...features, 'ui'],
  // The start-up frame: App, navigators, layouts, the root error boundary, providers.
  shell: [...features, ...core],
  // The home screen holds the drawer, the step sheet, the reminder sheet and the insights link,
  // and offers the newer build when a newer one wrote the routines.
  home: ['editing', 'insights', 'reminders', 'settings', 'recovery', 'pwa', ...core],
  editing: ['insights', ...core],
  insights: core,
  reminders: core,
  settings: core,
  pwa: core,
  recovery: core,
  // The home-screen widget: its drawing, its texts and its platform module.
  widget: core,
  // The app's store instance and the state every screen shares.
  state: ['services', 'ui', 'lib', 'store'],
  // Platform services: no view, no router, no feature.
  services: ['ui', 'lib', 'store'],
  // Shared UI: kit, theme, controls, strings, icons, keys.
  ui: ['lib', 'store'],
  // Build settings, device facts, key-value storage.
  lib: ['store'],
  // The pure core.
  store: [],
};

const either = (names) => `^src/(${names.join('|')})/`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...Object.entries(mayImport).map(([folder, allowed]) => ({
      name: `layer-${folder}`,
      comment: `src/${folder} may import only ${allowed.length ? allowed.join(', ') : 'itself'}.`,
      severity: 'error',
      from: { path: `^src/${folder}/` },
      to: {
        path: '^src/',
        pathNot: [`^src/${folder}/`, ...(allowed.length ? [either(allowed)] : [])],
      },
    })),
    {
      name: 'layer-unknown-folder',
      comment: 'A new folder of src/ takes its place in the table above first.',
      severity: 'error',
      from: { path: '^src/', pathNot: either(Object.keys(mayImport)) },
      to: {},
    },
    {
      name: 'no-folder-cycle',
      comment: 'Folders depend on each other in one direction only.',
      severity: 'error',
      scope: 'folder',
      // Sign-in, analytics and the backend meet on purpose in one lazily loaded SDK chunk
      // (services/backend/sdk.ts re-exports their parts), so they are one unit here.
      from: { path: '^src/', pathNot: '^src/services/(analytics|auth|backend)$' },
      to: { circular: true },
    },
    {
      name: 'no-module-cycle',
      comment: 'Type-only imports may meet; they vanish before the code runs.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'device-storage-in-the-frame',
      comment:
        "Views and services use the storage that comes with the store they are given; only the frame reaches the device's.",
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(shell|lib)/' },
      to: { path: '^src/lib/storage\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-router-below-features',
      comment: 'Services and state know no router; the frame hands them navigation as callbacks.',
      severity: 'error',
      from: { path: either(['state', 'services', 'lib', 'store']) },
      to: { path: ['^node_modules/expo-router/', '^src/ui/useAppRouter'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The device's variant first, as the type checker reads them; either sits in the same folder.
    enhancedResolveOptions: {
      extensions: [
        '.native.ts',
        '.native.tsx',
        '.ts',
        '.tsx',
        '.web.ts',
        '.web.tsx',
        '.js',
        '.json',
      ],
    },
  },
};

/**
 * Layers import downward only:
 *   app → screens → components → stores → services, analytics → config, platform → theme
 * The app's navigation surface (routes, navigation helper, store provider, screen types) is
 * what screens and components may import from src/app; the rest of src/app composes the
 * root and may import anything. No cycles anywhere, and the app never reaches the gateway.
 */
const appSurface = '^src/app/(routes|navigation|StoreProvider|screenTypes|testing)\\.tsx?$';
// Tests may reach across layers to set up what they check.
const notTests = '\\.test\\.tsx?$';

/** `from` may not import anything under the listed folders of src. */
const below = (name, from, banned, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: notTests },
  to: { path: `^src/(${banned.join('|')})/` },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A cycle makes start-up order and tests fragile.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-gateway',
      comment: 'The app only speaks HTTP to the gateway.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^gateway/' },
    },
    below(
      'theme-is-a-leaf',
      '^src/theme/',
      ['app', 'screens', 'components', 'stores', 'services', 'analytics', 'config', 'platform'],
      'The theme depends on nothing else of the app.',
    ),
    below(
      'platform-above-theme-only',
      '^src/platform/',
      ['app', 'screens', 'components', 'stores', 'services', 'analytics', 'config'],
      'Device adapters know nothing of the app.',
    ),
    below(
      'config-above-platform',
      '^src/config/',
      ['app', 'screens', 'components', 'stores', 'services', 'analytics'],
      'Settings and clients sit under the stores and services.',
    ),
    below(
      'services-below-stores',
      '^src/(services|analytics)/',
      ['app', 'screens', 'components', 'stores'],
      'Request builders and the tracker are used by stores and screens, never the reverse.',
    ),
    below('stores-below-views', '^src/stores/', ['app', 'screens', 'components'], 'Stores never depend on views.'),
    below('components-below-screens', '^src/components/', ['screens'], 'The kit never depends on a screen.'),
    {
      name: 'app-surface-only',
      comment: 'Screens and components use only the navigation surface of src/app, never the root that imports them.',
      severity: 'error',
      from: { path: '^src/(screens|components)/', pathNot: notTests },
      to: { path: '^src/app/', pathNot: appSurface },
    },
    {
      name: 'app-surface-is-light',
      comment: 'The navigation surface must not pull in the screens (that would be a cycle through every screen).',
      severity: 'error',
      from: { path: appSurface },
      to: { path: '^src/(screens|components)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};

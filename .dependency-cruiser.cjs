/**
 * Layers import downward only:
 *   app → screens → components → navigation → stores → services, analytics → config, platform → theme
 * and inside src/components: product, cart, documents, content, profile → kit, hooks.
 * `src/navigation` (route types, navigation hooks, web links, the store provider) sits under the
 * screens and the kit, so neither ever reaches up into the root in src/app. No cycles anywhere,
 * and the app never reaches the gateway.
 */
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

/** Feature groups of src/components. */
const features = ['product', 'cart', 'documents', 'content', 'profile'];
const group = (name, from, banned, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: `^src/components/${from}/`, pathNot: notTests },
  to: { path: `^src/components/(${banned.join('|')})/` },
});

module.exports = {
  forbidden: [
    {
      name: 'no-dev-packages-in-app',
      comment: 'Test-only packages (a general HTTP library among them) stay out of the shipped app.',
      severity: 'error',
      from: { path: '^src/', pathNot: notTests },
      to: { dependencyTypes: ['npm-dev'] },
    },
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
    below('stores-below-views', '^src/stores/', ['app', 'screens', 'components', 'navigation'], 'Stores never depend on views.'),
    below('navigation-below-views', '^src/navigation/', ['app', 'screens', 'components'], 'Routes, hooks and links know no screen, kit or root.'),
    below('components-below-screens', '^src/components/', ['app', 'screens'], 'The kit never depends on a screen or the root.'),
    // Inside src/components: kit/ and hooks/ are the base every group stands on; hooks draw nothing.
    group('kit-knows-no-group', 'kit', ['hooks', ...features], 'The kit pieces know no product, cart, document or content piece.'),
    group('hooks-draw-nothing', 'hooks', ['kit', ...features], 'The request hooks import no piece that draws.'),
    group('cart-over-product', 'cart', ['documents', 'content', 'profile'], 'Cart rows build on product pieces, nothing else.'),
    ...['product', 'documents', 'content', 'profile'].map((g) =>
      group(
        `${g}-stands-alone`,
        g,
        features.filter((f) => f !== g),
        'A group of pieces uses the kit and the hooks, not another group.',
      ),
    ),
    below('screens-below-app', '^src/screens/', ['app'], 'Screens never reach the root that registers them.'),
    // The gateway: main → server → services → core, and from the app only the shared contract.
    {
      name: 'gateway-core-below-services',
      comment: 'The core (context, HTTP, database, settings, shared readers) serves every service and knows none of them.',
      severity: 'error',
      from: { path: '^gateway/src/core/' },
      to: { path: '^gateway/src/(services/|server\\.ts$|main\\.ts$|web\\.ts$)' },
    },
    {
      name: 'gateway-services-below-server',
      comment: 'Services are registered by the server and never reach back into it.',
      severity: 'error',
      from: { path: '^gateway/src/services/' },
      to: { path: '^gateway/src/(server|main|web)\\.ts$' },
    },
    {
      name: 'gateway-reaches-app-through-contract',
      comment: 'The gateway shares with the app only the contract package (endpoint table, record types, shared rules), never the app itself.',
      severity: 'error',
      from: { path: '^gateway/' },
      to: { path: '^src/' },
    },
    {
      name: 'gateway-rules-through-contract',
      comment: 'The shared rules reach the gateway in one place, so it is plain what the two sides share.',
      severity: 'error',
      from: { path: '^gateway/', pathNot: '^gateway/src/core/contract\\.ts$' },
      to: { path: '^contract/rules\\.ts$' },
    },
    {
      name: 'contract-stands-alone',
      comment: 'The contract is plain values and types: it knows neither side, nor any package.',
      severity: 'error',
      from: { path: '^contract/' },
      to: { pathNot: '^contract/' },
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

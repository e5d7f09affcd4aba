#!/usr/bin/env node
// Builds the comparison's anchors for the web and prints the app's start-up scripts against them:
// bench/anchor (a bare app with the same navigators and the same log-in and home requests, built
// the way the app is built, tree-shaken) or, with --bare, the plain bare app of Expo's blank
// TypeScript template (a View and a Text), written here, on the project's own package versions,
// and exported as the template comes. With --bench it also runs the web benchmark on the anchor
// built (log-in to home included; the bare app has no log-in, so its first screen only). A build
// is reused while its sources, the locked packages and this script are unchanged.
//   node bench/build-anchor.mjs [--bare] [--bench] [--runs N] [--tap-after MS] [--json]
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkBudget } from '../scripts/check-budget.mjs';
import { buildWeb, precompress } from '../scripts/build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const pinned = (names) => Object.fromEntries(names.map((n) => [n, pkg.dependencies[n]]));

// The app's own client and configuration settings (.env, overridden by the environment), handed to
// the anchor's build the way Expo inlines public settings.
function anchorSettings() {
  const file = path.join(root, '.env');
  const dotenv = Object.fromEntries(
    (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '')
      .split('\n')
      .map((line) => /^([A-Za-z_][A-Za-z0-9_]*)=(.*)$/.exec(line.trim()))
      .filter(Boolean)
      .map((m) => [m[1], m[2]]),
  );
  const value = (name) => process.env[name] ?? dotenv[name] ?? '';
  return {
    EXPO_PUBLIC_ANCHOR_CLIENT_ID: value('OAUTH2_CLIENT_ID'),
    EXPO_PUBLIC_ANCHOR_CLIENT_SECRET: value('OAUTH2_CLIENT_SECRET'),
    EXPO_PUBLIC_ANCHOR_CONFIG_ID: value('CONFIG_ID'),
  };
}

/**
 * bench/anchor's files in the repository's layout, with the contract's endpoint table beside them:
 * the bundler does not follow the workspace package's link from inside this cache folder.
 */
function benchAnchor() {
  const read = (f) => fs.readFileSync(path.join(root, f), 'utf8');
  const app = read('bench/anchor/App.tsx');
  const contract = "'@velmora/contract/endpoints'";
  if (!app.includes(contract)) throw new Error(`bench/anchor/App.tsx no longer imports ${contract}`);
  const files = {
    'bench/anchor/App.tsx': app.replace(contract, "'../../contract/endpoints'"),
    'bench/anchor/index.ts': read('bench/anchor/index.ts'),
    'contract/endpoints.ts': read('contract/endpoints.ts'),
  };
  const deps = pinned([
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    '@react-navigation/bottom-tabs',
    'react-native-screens',
    'react-native-safe-area-context',
    '@expo/metro-runtime',
  ]);
  files['package.json'] = JSON.stringify({ name: 'vlm-anchor', private: true, main: 'bench/anchor/index.ts', dependencies: deps }, null, 2);
  files['app.json'] = JSON.stringify({ expo: { name: 'anchor', slug: 'anchor', platforms: ['web'] } });
  files['babel.config.js'] = "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n";
  // The same bundler settings as the app's build.
  const env = { ...anchorSettings(), EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
  return { name: 'vlm-anchor', label: 'bench/anchor', files, env };
}

/**
 * Expo's blank TypeScript template as it comes, its files written out rather than downloaded.
 * The one addition, a test id on its text, lets the web benchmark see that text painted.
 */
export function bareApp() {
  const files = {
    'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="login-submit">Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
    'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App);
// It also ensures that whether you load the app in Expo Go or in a native build,
// the environment is set up appropriately
registerRootComponent(App);
`,
    'tsconfig.json': `${JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2)}\n`,
    'app.json': `${JSON.stringify(
      {
        expo: {
          name: 'bare',
          slug: 'bare',
          version: '1.0.0',
          orientation: 'portrait',
          userInterfaceStyle: 'light',
          web: {},
        },
      },
      null,
      2,
    )}\n`,
    'package.json': `${JSON.stringify(
      {
        name: 'bare',
        version: '1.0.0',
        main: 'index.ts',
        private: true,
        dependencies: pinned(['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime']),
      },
      null,
      2,
    )}\n`,
  };
  return { name: 'vlm-anchor-bare', label: 'bare Expo app', files, env: {} };
}

const anchorOf = (bare) => (bare ? bareApp() : benchAnchor());

/** What a build depends on: its files, its settings, the locked packages and this script. */
function stampOf(a) {
  const h = crypto.createHash('sha256');
  for (const [f, text] of Object.entries(a.files).sort()) h.update(f).update('\0').update(text).update('\0');
  h.update(JSON.stringify(a.env));
  for (const f of ['package-lock.json', 'bench/build-anchor.mjs']) if (fs.existsSync(path.join(root, f))) h.update(fs.readFileSync(path.join(root, f)));
  return h.digest('hex');
}

/** Builds an anchor for the web (reusing an up-to-date build); its output folder. */
export function buildAnchor({ bare = false, quiet = false } = {}) {
  const a = anchorOf(bare);
  const project = path.join(root, 'node_modules/.cache', a.name);
  const out = path.join(project, 'dist');
  const stampFile = path.join(project, '.anchor-stamp');
  const stamp = stampOf(a);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp && fs.existsSync(path.join(out, 'index.html'))) return out;
  if (!quiet) console.log(`building ${a.label}…`);
  fs.rmSync(project, { recursive: true, force: true });
  for (const [f, text] of Object.entries(a.files)) {
    fs.mkdirSync(path.dirname(path.join(project, f)), { recursive: true });
    fs.writeFileSync(path.join(project, f), text);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const res = spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...a.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (res.status !== 0) throw new Error(`${a.label} build failed`);
  precompress(out);
  fs.writeFileSync(stampFile, stamp);
  return out;
}

/** The start-up scripts of a web build, gzip level 9 as served. */
export const startupOf = (dir) => checkBudget(dir, { startup: Infinity, shared: Infinity, chunk: Infinity });

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** The app's start-up scripts against both anchors, as one line. */
export function startupRatios(app, bare, anchor) {
  const against = (a) => `${(app / a).toFixed(2)}×`;
  return `start-up scripts, gzip -9: app ${kb(app)}; bare Expo app ${kb(bare)} (${against(bare)}); bench/anchor ${kb(anchor)} (${against(anchor)})`;
}

/** Builds what is missing (the app's web build, both anchors) and compares their start-up scripts. */
export function compareStartup({ appDir, quiet = true } = {}) {
  if (!appDir && !quiet) console.log('building the app for the web, unless up to date…');
  const app = startupOf(appDir ?? buildWeb({ quiet: true })).startupTotal;
  const bare = startupOf(buildAnchor({ bare: true, quiet })).startupTotal;
  const anchor = startupOf(buildAnchor({ quiet })).startupTotal;
  return startupRatios(app, bare, anchor);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const bare = process.argv.includes('--bare');
    const out = buildAnchor({ bare });
    const { startupTotal, startup } = startupOf(out);
    console.log(`${anchorOf(bare).label} start-up scripts: ${kb(startupTotal)} gzip`);
    for (const s of startup) console.log(`  ${kb(s.gzip).padStart(10)}  ${s.file}`);
    console.log(out);
    console.log(compareStartup({ quiet: false }));
    if (process.argv.includes('--bench')) {
      const runs = process.argv.includes('--runs') ? ['--runs', process.argv[process.argv.indexOf('--runs') + 1]] : [];
      if (process.argv.includes('--tap-after')) runs.push('--tap-after', process.argv[process.argv.indexOf('--tap-after') + 1]);
      const b = spawnSync(
        process.execPath,
        [path.join(root, 'bench/web.mjs'), '--web-root', out, ...runs, ...(bare ? ['--paint-only'] : []), ...process.argv.filter((a) => a === '--json')],
        { stdio: 'inherit' },
      );
      process.exit(b.status ?? 1);
    }
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}

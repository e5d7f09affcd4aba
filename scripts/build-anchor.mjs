#!/usr/bin/env node
// Builds the comparison's anchor (bench/anchor: a bare app with the same navigators and the same
// log-in and home requests) for the web, the way the app is built (tree-shaken), and prints its
// start-up scripts' size. With --bench it also runs the web benchmark on it, log-in to home included.
//   node scripts/build-anchor.mjs [--bench] [--runs N]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkBudget } from './check-budget.mjs';
import { precompress } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const project = path.join(root, 'node_modules/.cache/vlm-anchor');
const out = path.join(project, 'dist');

fs.rmSync(project, { recursive: true, force: true });
fs.mkdirSync(project, { recursive: true });
// The repository's layout, so the anchor reads the server contract's paths from the one table the
// app and the gateway read.
for (const f of ['bench/anchor/App.tsx', 'bench/anchor/index.ts', 'src/services/endpoints.ts']) {
  fs.mkdirSync(path.dirname(path.join(project, f)), { recursive: true });
  fs.copyFileSync(path.join(root, f), path.join(project, f));
}
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const deps = Object.fromEntries(
  [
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
  ].map((n) => [n, pkg.dependencies[n]]),
);
fs.writeFileSync(
  path.join(project, 'package.json'),
  JSON.stringify({ name: 'vlm-anchor', private: true, main: 'bench/anchor/index.ts', dependencies: deps }, null, 2),
);
fs.writeFileSync(path.join(project, 'app.json'), JSON.stringify({ expo: { name: 'anchor', slug: 'anchor', platforms: ['web'] } }));
fs.writeFileSync(path.join(project, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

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

const res = spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: project,
  stdio: ['ignore', 'ignore', 'inherit'],
  // The same bundler settings as the app's build.
  env: { ...process.env, ...anchorSettings(), CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
});
if (res.status !== 0) {
  console.error('anchor build failed');
  process.exit(1);
}
precompress(out);
const { startupTotal, startup } = checkBudget(out, { startup: Infinity, chunk: Infinity });
console.log(`anchor start-up scripts: ${(startupTotal / 1024).toFixed(1)} KB gzip`);
for (const s of startup) console.log(`  ${(s.gzip / 1024).toFixed(1).padStart(7)} KB  ${s.file}`);
console.log(out);

if (process.argv.includes('--bench')) {
  const runs = process.argv.includes('--runs') ? ['--runs', process.argv[process.argv.indexOf('--runs') + 1]] : [];
  const b = spawnSync(process.execPath, [path.join(root, 'scripts/bench-web.mjs'), '--web-root', out, ...runs, ...process.argv.filter((a) => a === '--json')], {
    stdio: 'inherit',
  });
  process.exit(b.status ?? 1);
}

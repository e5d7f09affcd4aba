#!/usr/bin/env node
// Bundles the app for iOS and Android (Hermes), so code that only phones load is compiled too.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-native-'));
const res = spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
});
fs.rmSync(out, { recursive: true, force: true });
if (res.status !== 0) {
  console.error('native bundles failed to build');
  process.exit(1);
}
console.log('native bundles build for iOS and Android');

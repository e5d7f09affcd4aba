#!/usr/bin/env node
// npm start: build the web app if needed, then serve it and the gateway on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The local app reports usage to the reference gateway's collector (a release build never does).
process.env.ANALYTICS_DEV_COLLECTOR ??= 'true';

let webRoot;
try {
  webRoot = buildWeb();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'gateway/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // The dev routes (outbox, analytics collector) are on here: this serves on loopback only.
  env: { GATEWAY_DEV_ROUTES: '1', ...process.env, GATEWAY_WEB_ROOT: webRoot },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));

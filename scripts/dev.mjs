#!/usr/bin/env node
// npm run dev: the gateway plus Metro with hot reload (phones through Expo, and the web).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The local app reports usage to the reference gateway's collector (a release build never does).
process.env.ANALYTICS_DEV_COLLECTOR ??= 'true';

const procs = [
  spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'gateway/src/main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { GATEWAY_MODE: 'development', GATEWAY_HOST: '0.0.0.0', ...process.env },
  }),
  spawn(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'start'], { cwd: root, stdio: 'inherit' }),
];
const stop = () => procs.forEach((p) => p.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
procs.forEach((p) => p.on('exit', stop));

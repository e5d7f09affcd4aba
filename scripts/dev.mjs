#!/usr/bin/env node
// npm run dev: the gateway plus Metro with hot reload (phones through Expo, and the web).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The dev routes (outbox, analytics collector) are on while the gateway listens on loopback; a
// gateway opened to the network for a phone (GATEWAY_HOST=0.0.0.0) serves none of them.
const loopback = !process.env.GATEWAY_HOST || /^(127\.|::1$|localhost$)/.test(process.env.GATEWAY_HOST);
// The local app then reports usage to that collector (a release build never does).
if (loopback) process.env.ANALYTICS_DEV_COLLECTOR ??= 'true';
const procs = [
  spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'gateway/src/main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { GATEWAY_DEV_ROUTES: loopback ? '1' : '0', ...process.env },
  }),
  spawn(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'start'], { cwd: root, stdio: 'inherit' }),
];
const stop = () => procs.forEach((p) => p.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
procs.forEach((p) => p.on('exit', stop));

#!/usr/bin/env node
// Browser tests run in the Chromium the machine has (never a downloaded one). With none, and where
// Debian's apt-get can be run (as root or with password-less sudo), Debian's chromium and the Thai
// fonts are installed first; otherwise the run stops with the install hint.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, INSTALL_HINT } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// poppler-utils: pdftotext, with which the document tests read the PDFs the print view makes.
export const PACKAGES = ['chromium', 'fonts-thai-tlwg', 'poppler-utils'];
const PDFTOTEXT = '/usr/bin/pdftotext';
const APT_GET = '/usr/bin/apt-get';
// Where Debian's package puts it, should PATH not name /usr/bin.
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/** How apt-get can be run here: [] as root, ['sudo', '-n'] with password-less sudo, or undefined. */
export function aptPrefix({
  uid = process.getuid?.(),
  aptGet = fs.existsSync(APT_GET),
  sudoOk = () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
} = {}) {
  if (!aptGet || uid === undefined) return undefined;
  if (uid === 0) return [];
  return sudoOk() ? ['sudo', '-n'] : undefined;
}

function install(prefix) {
  console.log(`No Chromium found for the browser tests: installing Debian's ${PACKAGES.join(' and ')} with apt-get${prefix.length ? ' (sudo)' : ''}.`);
  // apt-get runs its helpers (gpgv, dpkg) from the system's directories.
  const env = {
    ...process.env,
    DEBIAN_FRONTEND: 'noninteractive',
    PATH: [process.env.PATH, '/usr/sbin', '/usr/bin', '/sbin', '/bin'].filter(Boolean).join(path.delimiter),
  };
  for (const args of [
    [APT_GET, 'update', '-q'],
    [APT_GET, 'install', '-y', '-q', ...PACKAGES],
  ]) {
    const cmd = [...prefix, ...args];
    console.log(`$ ${cmd.join(' ')}`);
    const res = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env });
    if (res.status !== 0) return false;
  }
  return true;
}

async function main() {
  let chromium = await findChromium();
  if (!chromium || !fs.existsSync(PDFTOTEXT)) {
    const prefix = aptPrefix();
    if (prefix && install(prefix)) chromium = (await findChromium()) ?? (fs.existsSync(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined);
    if (!fs.existsSync(PDFTOTEXT)) console.warn('pdftotext is missing: the document tests will fail. Install it with: sudo apt-get install -y poppler-utils');
    if (!chromium) {
      console.error(`No Chromium found for the browser tests. ${INSTALL_HINT}`);
      process.exit(1);
    }
  }
  const res = spawnSync(process.execPath, [path.join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  process.exit(res.status ?? 1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}

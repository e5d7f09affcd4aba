import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** Builds the web app once per run (the build script skips it when the sources are unchanged). */
export default function globalSetup() {
  const root = path.resolve(__dirname, '../..');
  const out = execFileSync(process.execPath, [path.join(root, 'scripts/build-web.mjs'), '--quiet'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    // The browser tests read the app's usage events from the gateway's collector.
    env: { ...process.env, ANALYTICS_DEV_COLLECTOR: 'true' },
  });
  const webRoot = out.trim().split('\n').pop()!;
  process.env.VLM_WEB_ROOT = webRoot;
}

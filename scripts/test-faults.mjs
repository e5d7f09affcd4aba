#!/usr/bin/env node
// The whole browser suite against a gateway that fails 20 % of API requests and stalls the rest
// by 300 ms, then a table of which spec files held up. A report, not a gate: it exits 0 unless
// the run itself could not be made.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FAULTS = 'rate=0.2,latency=300';

/** Passed and failed tests per spec file, from Playwright's JSON report. */
export function summarise(report) {
  const files = new Map();
  const walk = (suite, file) => {
    const here = suite.file ?? file;
    for (const spec of suite.specs ?? []) {
      const row = files.get(here) ?? { passed: 0, failed: 0, skipped: 0 };
      for (const t of spec.tests ?? []) {
        const status = t.status === 'expected' ? 'passed' : t.status === 'skipped' ? 'skipped' : 'failed';
        row[status] += 1;
      }
      files.set(here, row);
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const s of report.suites ?? []) walk(s, s.file);
  return [...files.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([file, row]) => ({ file, ...row }));
}

function main() {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-faults-')), 'report.json');
  console.log(`Browser suite with injected faults (${FAULTS}).`);
  const res = spawnSync(process.execPath, [path.join(root, 'scripts/e2e.mjs'), '--reporter=json', ...process.argv.slice(2)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VLM_GATEWAY_FAULTS: FAULTS, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  if (!fs.existsSync(out)) {
    console.error(`The browser suite produced no report (exit ${res.status}).`);
    process.exit(1);
  }
  const rows = summarise(JSON.parse(fs.readFileSync(out, 'utf8')));
  for (const r of rows)
    console.log(`${r.failed === 0 ? 'PASS' : 'FAIL'}  ${r.file}  (${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ''})`);
  const total = rows.reduce((t, r) => ({ passed: t.passed + r.passed, failed: t.failed + r.failed }), { passed: 0, failed: 0 });
  console.log(`specs holding up under faults: ${rows.filter((r) => r.failed === 0).length} of ${rows.length}`);
  console.log(`faults: ${total.passed} passed, ${total.failed} failed`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();

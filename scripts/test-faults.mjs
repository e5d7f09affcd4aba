#!/usr/bin/env node
// The fault walk (log-in to order, documents, profile and news against a gateway failing 20 % of
// API requests and stalling the rest by 300 ms) for 20 seeds: per seed, the steps that needed a
// retry and any that never got through, with the command that repeats it. Fails if one did not.
// With --suite: the whole browser suite under the same faults, a table of which spec files held
// up (a report: it exits 0 unless the run itself could not be made).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FAULTS = 'rate=0.2,latency=300';
export const SEEDS = ['20261225', ...Array.from({ length: 19 }, (_, i) => String(i + 1))];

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

/** One row per seed of the fault walk, from the annotations its tests leave in Playwright's JSON report. */
export function seedRows(report) {
  const rows = [];
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const notes = [...(t.annotations ?? []), ...(t.results ?? []).flatMap((r) => r.annotations ?? [])];
        const note = notes.find((a) => a.type === 'fault-run');
        if (!note) continue;
        const run = JSON.parse(note.description);
        const error = (t.results ?? []).map((r) => r.error?.message).find(Boolean);
        rows.push({ ...run, through: t.status === 'expected' || t.status === 'flaky', error: error?.split('\n')[0] });
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const s of report.suites ?? []) walk(s);
  return rows;
}

export function seedLine(row) {
  const retried = row.retries ? `${row.retries} ${row.retries === 1 ? 'retry' : 'retries'} (${row.steps.join(', ')})` : 'no retries';
  if (row.through) return `PASS  seed ${row.seed}: through, ${retried}`;
  const where = row.stuck ? `stuck at step "${row.stuck}"` : (row.error ?? 'failed');
  return `FAIL  seed ${row.seed}: ${where}, ${retried}; repeat: VLM_FAULT_SEED=${row.seed} node scripts/e2e.mjs e2e/faults.spec.ts`;
}

function runPlaywright(args, env) {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-faults-')), 'report.json');
  const res = spawnSync(process.execPath, [path.join(root, 'scripts/e2e.mjs'), '--reporter=json', ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  if (!fs.existsSync(out)) {
    console.error(`The browser suite produced no report (exit ${res.status}).`);
    process.exit(1);
  }
  return JSON.parse(fs.readFileSync(out, 'utf8'));
}

function seeds() {
  console.log(`The fault walk for ${SEEDS.length} seeds (${FAULTS}).`);
  const rows = seedRows(runPlaywright(['e2e/faults.spec.ts'], { VLM_FAULT_SEEDS: SEEDS.join(',') }));
  for (const r of rows) console.log(seedLine(r));
  const through = rows.filter((r) => r.through).length;
  console.log(`seeds through: ${through} of ${SEEDS.length}`);
  if (through !== SEEDS.length) process.exit(1);
}

function suite() {
  console.log(`Browser suite with injected faults (${FAULTS}).`);
  const rows = summarise(runPlaywright(process.argv.slice(3), { VLM_GATEWAY_FAULTS: FAULTS }));
  for (const r of rows)
    console.log(`${r.failed === 0 ? 'PASS' : 'FAIL'}  ${r.file}  (${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ''})`);
  const total = rows.reduce((t, r) => ({ passed: t.passed + r.passed, failed: t.failed + r.failed }), { passed: 0, failed: 0 });
  console.log(`specs holding up under faults: ${rows.filter((r) => r.failed === 0).length} of ${rows.length}`);
  console.log(`faults: ${total.passed} passed, ${total.failed} failed`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--suite') suite();
  else seeds();
}

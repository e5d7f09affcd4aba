// The build, budget and browser-test runner scripts, on real temporary directories.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import { checkBudget, startupScripts } from './check-budget.mjs';
import { buildSettings, deferSharedChunk, sourceHash } from './build-web.mjs';
import { checkConfig, projectCopy } from './check-config.mjs';
import { familyGlyphs, GLYPH_MODULE, glyphModule, namesIn, usedIconNames, WEB_FONT, webFont } from './make-icon-font.mjs';
import { report, weighAndroid } from './check-native.mjs';
import { bareApp, startupRatios } from '../bench/build-anchor.mjs';
import { aptPrefix } from './e2e.mjs';
import { seedLine, seedRows, summarise } from './test-faults.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
/**
 * Each call makes a directory of its own, so tests that run side by side or in any order cannot
 * see one another's files.
 */
const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-scripts-'));
/**
 * The parent directories are made first, so a fixture can be written at any depth. path.join also
 * takes a rel that starts with a slash, so a script's URL path such as
 * /_expo/static/js/web/__common-0a1b.js lands under root and not at the top of the disk.
 */
const write = (root, rel, data) => {
  fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  fs.writeFileSync(path.join(root, rel), data);
};
// Random bytes do not compress, so their gzip size is about their length.
const incompressible = (kb) => crypto.randomBytes(kb * 1024);

describe('start-up budget', () => {
  const html = (scripts) => `<!DOCTYPE html><html><head></head><body><div id="root"></div>${scripts}</body></html>`;

  test('script tags, module preloads and inline scripts count; JSON data does not', () => {
    // The modulepreload link counts because the browser fetches that module at start-up, while the
    // font preload is left out. Of the two inline scripts only the one without a type is code.
    const found = startupScripts(
      '<script src="/a.js" defer></script><link rel="modulepreload" href="/b.js"><link rel="preload" as="font" href="/f.woff2">' +
        '<script>window.x=1</script><script type="application/json">{"a":1}</script>',
    );
    assert.deepEqual(found.srcs, ['/a.js', '/b.js']);
    assert.deepEqual(found.inline, ['window.x=1']);
  });

  test('within the limits passes; the sizes name each script', () => {
    const dir = tmp();
    write(dir, 'index.html', html('<script src="/_expo/static/js/web/index-1.js" defer></script>'));
    write(dir, '_expo/static/js/web/index-1.js', incompressible(20));
    write(dir, '_expo/static/js/web/CartScreen-2.js', incompressible(5));
    const r = checkBudget(dir, { startup: 30 * 1024, chunk: 10 * 1024 });
    assert.deepEqual(r.failures, []);
    assert.deepEqual(
      r.startup.map((s) => s.file),
      ['_expo/static/js/web/index-1.js'],
    );
    assert.deepEqual(
      r.chunks.map((c) => c.file),
      ['_expo/static/js/web/CartScreen-2.js'],
    );
    // Gzip adds a little to random bytes, so the total sits just above 20480 bytes. The upper
    // bound shows that the 5 KB lazy chunk was not added, or at least that the sum stays under the
    // limit of 30720.
    assert.ok(r.startupTotal > 20 * 1024 && r.startupTotal < 30 * 1024, String(r.startupTotal));
  });

  test('start-up over its limit (scripts added together) and a chunk over its own both fail', () => {
    const dir = tmp();
    // The query on b.js has to be dropped to find the file on disk. Each script alone is under the
    // 30 KB limit and only their sum, about 40 KB, is over it.
    write(dir, 'index.html', html('<script src="/a.js"></script><script src="/b.js?v=1"></script>'));
    write(dir, 'a.js', incompressible(20));
    write(dir, 'b.js', incompressible(20));
    write(dir, 'lazy/Big-3.js', incompressible(12));
    // Eight characters 2000 times are 16000 bytes, over the 10240 limit as written, but the
    // repetition compresses to far less. No failure for this file proves that chunks are judged by
    // their gzip size.
    write(dir, 'lazy/Small-4.js', 'export{}'.repeat(2000));
    const r = checkBudget(dir, { startup: 30 * 1024, chunk: 10 * 1024 });
    assert.equal(r.failures.length, 2);
    assert.match(r.failures[0], /^start-up scripts 4\d\.\d KB gzip, over 30\.0 KB$/);
    assert.match(r.failures[1], /^lazy\/Big-3\.js 12\.\d KB gzip, over 10\.0 KB$/);
  });

  test('the shared chunk leaves the start-up scripts for a meta tag, and is weighed against its own limit', () => {
    const dir = tmp();
    const common = '/_expo/static/js/web/__common-0a1b.js';
    write(
      dir,
      'index.html',
      html(
        `<script src="/_expo/static/js/web/runtime-1.js" defer></script><script src="${common}" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>`,
      ),
    );
    write(dir, '_expo/static/js/web/runtime-1.js', incompressible(1));
    write(dir, common, incompressible(15));
    write(dir, '_expo/static/js/web/index-2.js', incompressible(5));
    // The return value is the chunk's URL path as it stood in the script tag. The second call
    // further down has to give the same value when only the meta tag still names the chunk.
    assert.equal(deferSharedChunk(dir), common);
    const rewritten = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.match(rewritten, /<meta name="vlm-shared-chunk" content="\/_expo\/static\/js\/web\/__common-0a1b\.js" \/><\/head>/);
    assert.deepEqual(startupScripts(rewritten).srcs, ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js']);
    // A second run (a build found up to date) changes nothing.
    assert.equal(deferSharedChunk(dir), common);
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), rewritten);

    // Start-up is now 1 + 5 KB, under 10 KB; with the shared chunk still in it, it would be about
    // 21 KB. The chunk's 15 KB is also over the limit for lazy chunks, so the empty chunks list
    // and the single failure show that it is not judged twice.
    const r = checkBudget(dir, { startup: 10 * 1024, shared: 12 * 1024, chunk: 10 * 1024 });
    assert.ok(r.startupTotal < 10 * 1024, String(r.startupTotal));
    assert.equal(r.shared.file, '_expo/static/js/web/__common-0a1b.js');
    assert.deepEqual(r.chunks, []);
    assert.equal(r.failures.length, 1);
    assert.match(r.failures[0], /^shared chunk _expo\/static\/js\/web\/__common-0a1b\.js 15\.\d KB gzip, over 12\.0 KB$/);
    // This goes last because it breaks the build on purpose. A meta tag naming a file that is gone
    // must throw, or the chunk would drop out of the budget unnoticed.
    fs.rmSync(path.join(dir, common));
    assert.throws(() => checkBudget(dir), /names the shared chunk _expo\/static\/js\/web\/__common-0a1b\.js, which is not in/);
  });

  test('a build without index.html, or loading a missing script, is an error, not a pass', () => {
    const dir = tmp();
    assert.throws(() => checkBudget(dir), /index\.html is missing/);
    write(dir, 'index.html', html('<script src="/gone.js"></script>'));
    assert.throws(() => checkBudget(dir), /loads \/gone\.js, which is not in/);
  });

  test('the command exits non-zero with the sizes when over', async () => {
    const dir = tmp();
    write(dir, 'index.html', html('<script src="/a.js"></script>'));
    // No limits are passed on the command line, so the script's own start-up limit applies, and
    // 310 KB of random bytes is well over the 133.0 KB in the expected message.
    write(dir, 'a.js', incompressible(310));
    const { code, stderr } = await run(['check-budget.mjs', dir]);
    assert.equal(code, 1);
    assert.match(stderr, /start-up scripts 3\d\d\.\d KB gzip, over 133\.0 KB/);
  });
});

/**
 * Runs Node on the given arguments and resolves with the exit code and both outputs; a non-zero
 * code is a result to assert on, not a rejection. Only a first argument ending in .mjs is looked
 * up beside this test, so flags such as --input-type=module pass unchanged. stdio comes after opts
 * so that a caller cannot replace the pipes the output is read from.
 */
function run(args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      args.map((a, i) => (i === 0 && a.endsWith('.mjs') ? path.join(here, a) : a)),
      { ...opts, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('phone bundle budget', () => {
  // A source map segment by segment: [generated column, source index] on one line, as Hermes writes it.
  const vlq = (n) => {
    // Base64 VLQ keeps the sign in the lowest bit and the size above it, so 1000 becomes 2000 and
    // -2 becomes 5.
    let v = n < 0 ? (-n << 1) | 1 : n << 1;
    let out = '';
    do {
      // Five bits go out at a time, lowest first, and 32 marks that more follow. For 1000, v is
      // 2000: the digits are 16 + 32, 30 + 32 and 1, which gives w+B. The loop tests at its end so
      // that zero still writes one digit, A.
      let digit = v & 31;
      v >>>= 5;
      if (v) digit |= 32;
      out += 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'[digit];
    } while (v);
    return out;
  };
  // Builds a one-line map in which each segment holds differences from the one before it, as the
  // format requires; col and src carry the previous values. Going from [1300, 2] to [1500, 0]
  // writes 200 and -2, then two zeros for the original line and column, which the weighing does
  // not need to tell apart.
  const sourceMap = (sources, segs) => {
    let col = 0;
    let src = 0;
    const mappings = segs
      .map(([c, s]) => {
        const seg = vlq(c - col) + vlq(s - src) + vlq(0) + vlq(0);
        col = c;
        src = s;
        return seg;
      })
      .join(',');
    return JSON.stringify({ version: 3, sources, names: [], mappings });
  };
  const android = '_expo/static/js/android';

  test('the Hermes bundle is weighed; its modules and packages listed by the bytes their segments run to', () => {
    const dir = tmp();
    write(dir, `${android}/index-1.hbc`, Buffer.alloc(5000));
    // The JavaScript lies beside the bytecode to show which one is weighed: 5000 bytes pass the
    // limit of 6000, and 9000 would not.
    write(dir, `${android}/index-1.js`, Buffer.alloc(9000));
    write(
      dir,
      `${android}/index-1.hbc.map`,
      sourceMap(
        ['/node_modules/react-native/Libraries/A.js', '/src/stores/CartStore.ts', '/node_modules/@scope/lib/dist/b.js', '/node_modules/react-native/B.js'],
        [
          [0, 0],
          [1000, 1],
          [1300, 2],
          [1500, 0],
          [2500, 3],
          [2700, 1],
          [3000, 2],
        ],
      ),
    );
    const w = weighAndroid(dir, 6000);
    assert.equal(w.kind, 'Hermes bytecode');
    assert.equal(w.bytes, 5000);
    assert.equal(w.failure, undefined);
    // A segment runs to the start of the next one, and a module's segments are added up. The first
    // source has 0 to 1000 and 1500 to 2500, so 2000 bytes; CartStore.ts has 300 twice. The last
    // segment, at 3000, has no next one and adds nothing, so the library's b.js stays at 200.
    assert.deepEqual(w.modules, [
      { name: 'node_modules/react-native/Libraries/A.js', bytes: 2000 },
      { name: 'src/stores/CartStore.ts', bytes: 600 },
      { name: 'node_modules/@scope/lib/dist/b.js', bytes: 200 },
      { name: 'node_modules/react-native/B.js', bytes: 200 },
    ]);
    // Modules are grouped by package, with both parts of a scoped name kept, and the app's own
    // code by its directory under src. The two react-native files make 2000 + 200.
    assert.deepEqual(w.packages, [
      { name: 'react-native', bytes: 2200 },
      { name: 'src/stores', bytes: 600 },
      { name: '@scope/lib', bytes: 200 },
    ]);
    // Sizes are printed in units of 1024 bytes with one decimal: 5000 gives 4.9, 6000 gives 5.9
    // and 2000 gives 2.0.
    assert.match(report(w), /Android bundle \(Hermes bytecode\): 4\.9 KB, limit 5\.9 KB[\s\S]*2\.0 KB  node_modules\/react-native\/Libraries\/A\.js/);
  });

  test('over its limit it fails with the size and the limit; without bytecode the JavaScript is weighed', () => {
    const dir = tmp();
    write(dir, `${android}/index-2.js`, Buffer.alloc(4096));
    const w = weighAndroid(dir, 3 * 1024);
    assert.equal(w.kind, 'JavaScript');
    assert.equal(w.failure, 'Android JavaScript 4.0 KB (4096 bytes), over its limit of 3.0 KB');
    assert.match(report(w), /no source map: modules not listed/);
    assert.throws(() => weighAndroid(tmp()), /no Android bundle in/);
  });
});

describe('the bare anchor', () => {
  test("is written whole, on the versions this project installs, and its ratio printed beside bench/anchor's", () => {
    const project = JSON.parse(fs.readFileSync(path.join(here, '../package.json'), 'utf8'));
    const { files } = bareApp();
    assert.deepEqual(Object.keys(files).sort(), ['App.tsx', 'app.json', 'index.ts', 'package.json', 'tsconfig.json']);
    const deps = JSON.parse(files['package.json']).dependencies;
    assert.deepEqual(Object.keys(deps).sort(), ['@expo/metro-runtime', 'expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web']);
    // The ratio means something only when both apps run on the same versions, so each dependency
    // of the bare app must carry the very string from this project's package.json.
    for (const [name, version] of Object.entries(deps)) assert.equal(version, project.dependencies[name], name);
    assert.match(files['App.tsx'], /<View style=\{styles\.container\}>\s*<Text/);
    // The arguments are the app, the bare app and bench/anchor, in bytes. 200 / 100 prints as 2.00
    // and 200 / 190, about 1.053, as 1.05.
    assert.equal(
      startupRatios(200 * 1024, 100 * 1024, 190 * 1024),
      'start-up scripts, gzip -9: app 200.0 KB; bare Expo app 100.0 KB (2.00×); bench/anchor 190.0 KB (1.05×)',
    );
  });
});

describe('web build freshness and lock', () => {
  // A small project whose configuration reads one setting through a helper,
  // env('HOST_APIGATEWAY'), and one directly, process.env.OTHER_SETTING, so that finding settings
  // in the source is tried on both forms.
  const project = () => {
    const root = tmp();
    write(
      root,
      'app.config.ts',
      "const env = (n) => process.env[n];\nexport default () => ({ extra: { api: env('HOST_APIGATEWAY'), x: process.env.OTHER_SETTING } });\n",
    );
    write(root, '.env', 'HOST_APIGATEWAY=/api\n');
    write(root, 'src/App.tsx', 'export default 1;\n');
    write(root, 'src/App.test.tsx', 'test;\n');
    // Stands in for `expo export`: logs when it starts and ends, then writes dist/.
    write(
      root,
      'fake-export.mjs',
      "import fs from 'node:fs';\nconst log = (w) => fs.appendFileSync('builds.log', `${w} ${process.pid} ${Date.now()}\\n`);\nlog('start');\nawait new Promise((r) => setTimeout(r, 600));\nfs.mkdirSync('dist', { recursive: true });\nfs.writeFileSync('dist/index.html', '<html></html>');\nlog('end');\n",
    );
    return root;
  };
  // Each build runs in a Node process of its own, because the lock has to hold between processes
  // and not just between calls. exportArgs puts the fake export in place of the real one, and
  // JSON.stringify turns the paths into valid string literals inside the evaluated source.
  const builder = (root, env = {}) =>
    run(
      [
        '--input-type=module',
        '-e',
        `import { buildWeb } from ${JSON.stringify(path.join(here, 'build-web.mjs'))}; buildWeb({ root: ${JSON.stringify(root)}, exportArgs: [${JSON.stringify(path.join(root, 'fake-export.mjs'))}], appShell: false });`,
      ],
      { cwd: root, env: { ...process.env, ...env } },
    );
  // A finished build logs two lines, start and end. No log file means that nothing was built,
  // which reads as an empty list.
  const builds = (root) => (fs.existsSync(path.join(root, 'builds.log')) ? fs.readFileSync(path.join(root, 'builds.log'), 'utf8').trim().split('\n') : []);

  test('the settings app.config.ts reads, and EXPO_PUBLIC_ values, are part of the hash', () => {
    const root = project();
    // A setting the configuration reads stays in the result even when unset, as undefined, while
    // UNRELATED, which it does not read, is left out. This is what lets the hash tell unset from
    // empty.
    assert.deepEqual(buildSettings(root, { HOST_APIGATEWAY: 'http://a/api', EXPO_PUBLIC_FLAG: '1', UNRELATED: 'x' }), {
      EXPO_PUBLIC_FLAG: '1',
      HOST_APIGATEWAY: 'http://a/api',
      OTHER_SETTING: undefined,
    });
    const base = sourceHash(root, {});
    assert.notEqual(sourceHash(root, { HOST_APIGATEWAY: 'http://10.0.0.2:8080/api' }), base);
    assert.notEqual(sourceHash(root, { HOST_APIGATEWAY: '' }), base, 'set but empty is not unset');
    assert.notEqual(sourceHash(root, { EXPO_PUBLIC_FLAG: '1' }), base);
    assert.equal(sourceHash(root, { UNRELATED: 'x' }), base);
    write(root, 'src/App.test.tsx', 'changed;\n');
    assert.equal(sourceHash(root, {}), base, 'tests are not build inputs');
    write(root, 'src/App.tsx', 'export default 2;\n');
    assert.notEqual(sourceHash(root, {}), base);
  });

  test('an unchanged project is not rebuilt; a changed HOST_APIGATEWAY is', async () => {
    const root = project();
    assert.equal((await builder(root)).code, 0);
    assert.equal((await builder(root)).code, 0);
    // Both runs exit with 0 whether or not they build, so only the log can show that the second
    // one skipped the export.
    assert.equal(builds(root).filter((l) => l.startsWith('start')).length, 1);
    assert.equal((await builder(root, { HOST_APIGATEWAY: 'http://192.168.1.5:8080/api' })).code, 0);
    assert.equal(builds(root).filter((l) => l.startsWith('start')).length, 2);
  });

  test('two builds at once: the second waits for the first and reuses its output', async () => {
    const root = project();
    const [a, b] = await Promise.all([builder(root), builder(root)]);
    assert.deepEqual([a.code, b.code], [0, 0]);
    // The fake export pauses for 600 ms so that the two runs overlap. Without the lock the log
    // could read start, start, end, end; a second run that waited but then built again would add
    // another start and end.
    const lines = builds(root);
    assert.deepEqual(
      lines.map((l) => l.split(' ')[0]),
      ['start', 'end'],
    );
    assert.ok(!fs.existsSync(path.join(root, 'node_modules/.cache/velmora-web-build.lock')), 'the lock is released');
  });

  test('a lock left by a build that died is taken over', async () => {
    const root = project();
    write(root, 'node_modules/.cache/velmora-web-build.lock', '999999999');
    assert.equal((await builder(root)).code, 0);
    // Two lines are one start and one end: the build went ahead in spite of the lock that was
    // already there.
    assert.equal(builds(root).length, 2);
  });
});

describe('browser-test runner', () => {
  test('installs with apt-get only as root or with password-less sudo', () => {
    // sudoOk is not passed here because root returns before it is asked. An empty prefix means
    // that apt-get runs as it is, and is not the same as undefined, which means that nothing can
    // be installed.
    assert.deepEqual(aptPrefix({ uid: 0, aptGet: true }), []);
    assert.deepEqual(aptPrefix({ uid: 1000, aptGet: true, sudoOk: () => true }), ['sudo', '-n']);
    assert.equal(aptPrefix({ uid: 1000, aptGet: true, sudoOk: () => false }), undefined);
    assert.equal(aptPrefix({ uid: 0, aptGet: false }), undefined);
  });

  test('with no Chromium and no way to install one it stops with the install hint', async () => {
    // PATH names only this directory, which holds nothing but a link to node, so the search of
    // PATH finds no browser. The environment passed below replaces the whole of the test's own, so
    // a CHROMIUM_PATH set on this machine does not reach the child either.
    const bin = tmp();
    fs.symlinkSync(process.execPath, path.join(bin, 'node'));
    // Not root, so no install is tried.
    const { code, stderr } = await run(['e2e.mjs', '--list'], { env: { PATH: bin, HOME: bin }, uid: 65534, gid: 65534 });
    assert.equal(code, 1);
    assert.match(
      stderr,
      /No Chromium found for the browser tests\. Install one \(Debian: sudo apt-get install -y chromium fonts-thai-tlwg\) or set CHROMIUM_PATH\./,
    );
  });
});

describe('the fault-run report', () => {
  test('counts tests per spec file, nested describe blocks included, and tells unexpected from skipped', () => {
    const t = (status) => ({ tests: [{ status }] });
    const report = {
      suites: [
        { file: 'b.spec.ts', specs: [t('expected'), t('unexpected')], suites: [{ title: 'inner', specs: [t('flaky'), t('skipped')] }] },
        { file: 'a.spec.ts', specs: [t('expected')] },
      ],
    };
    // The inner suite has no file of its own and counts under b.spec.ts. There, expected gives the
    // one pass, unexpected and flaky together the two failures, and skipped stands alone. The rows
    // come out sorted by file, although the report lists b first.
    assert.deepEqual(summarise(report), [
      { file: 'a.spec.ts', passed: 1, failed: 0, skipped: 0 },
      { file: 'b.spec.ts', passed: 1, failed: 2, skipped: 1 },
    ]);
  });

  test('a line per seed of the fault walk: through with its retried steps, or where it stuck and how to repeat it', () => {
    // Builds a spec the way the fault walk reports it: the seed and its outcome travel as JSON
    // text in an annotation's description. Without an error argument the result's error is
    // undefined.
    const walk = (seed, status, run, error) => ({
      tests: [
        { status, annotations: [{ type: 'fault-run', description: JSON.stringify({ seed, ...run }) }], results: [{ error: error && { message: error } }] },
      ],
    });
    const report = {
      suites: [
        {
          file: 'faults.spec.ts',
          specs: [
            walk('3', 'expected', { retries: 2, steps: ['log-in', 'list'] }),
            walk('4', 'expected', { retries: 0, steps: [] }),
            walk('6', 'unexpected', { retries: 12, steps: ['news'], stuck: 'news' }, 'Error: step "news" did not get through\nat ...'),
            { tests: [{ status: 'expected', annotations: [] }] },
          ],
        },
      ],
    };
    // Four specs give three lines, since the one without a fault-run annotation has no seed to
    // report. Zero retries are put in words, and a stuck seed gets the command that repeats it.
    assert.deepEqual(seedRows(report).map(seedLine), [
      'PASS  seed 3: through, 2 retries (log-in, list)',
      'PASS  seed 4: through, no retries',
      'FAIL  seed 6: stuck at step "news", 12 retries (news); repeat: VLM_FAULT_SEED=6 node scripts/e2e.mjs e2e/faults.spec.ts',
    ]);
  });
});

describe('the locked packages', () => {
  test('every one runs on the oldest Node the project names, so an install prints no engine warning', () => {
    const semver = createRequire(import.meta.url)('semver');
    const root = path.resolve(here, '..');
    const wanted = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
    // minVersion gives the lowest version a range admits, for example 20.1.0 for >=20.1. Testing
    // that one is the strictest case for packages that ask for a newer Node.
    const oldest = semver.minVersion(wanted).version;
    const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
    // Packages that state no Node range are passed over. The others are listed with their place in
    // the lock file and their range, so a failure shows which dependency to look at.
    const refusing = Object.entries(lock.packages)
      .filter(([, p]) => typeof p.engines?.node === 'string' && !semver.satisfies(oldest, p.engines.node))
      .map(([where, p]) => `${where} (node ${p.engines.node})`);
    assert.deepEqual(refusing, []);
  });
});

describe('the icon font', () => {
  const root = path.resolve(here, '..');
  const known = familyGlyphs(root);

  test('names are read from icons and from tables typed IconName, and nothing else', () => {
    // The arrow in onPress must not end the tag early, or the name after it would be lost. 'home'
    // is a string on the icon but outside its name, close belongs to another component, and this
    // text imports no IconName, so 'refresh' is not read either.
    const icons = `<Ionicons name="search" size={22} /> <Ionicons size={9} onPress={() => go('home')} name={on ? 'cart' : 'cart-outline'} />
      <Text name="close" /> const label = 'refresh';`;
    assert.deepEqual([...namesIn(icons, known)].sort(), ['cart', 'cart-outline', 'search']);
    // Importing IconName makes every string literal in the text a candidate, and only those in the
    // family's map are kept, which drops 'not-an-icon'.
    const table = `import { Ionicons, type IconName } from '../kit/Ionicons';\nconst t: Record<string, IconName> = { a: 'cube', b: 'not-an-icon' };`;
    assert.deepEqual([...namesIn(table, known)], ['cube']);
  });

  test('a name the family does not have is named with its file', () => {
    const dir = tmp();
    // A name written directly as the attribute is kept even when the family lacks it, which is how
    // a misspelling gets as far as the error. The test file beside it is not scanned, so its name
    // raises nothing.
    write(dir, 'src/screens/A.tsx', '<Ionicons name="serch" size={22} />');
    write(dir, 'src/screens/A.test.tsx', '<Ionicons name="not-checked" />');
    assert.throws(() => usedIconNames(dir, known), /src\/screens\/A\.tsx: serch/);
  });

  // Run node scripts/make-icon-font.mjs and commit what it writes when either fails.
  test('the glyph map holds exactly the icons the app uses', () => {
    const names = usedIconNames(root, known);
    // Two icons are named outright because the comparison below uses the same scan that wrote the
    // file: a scan that found too little would agree with its own output.
    assert.ok(names.includes('home') && names.includes('search'), names.join(' '));
    assert.equal(fs.readFileSync(path.join(root, GLYPH_MODULE), 'utf8'), glyphModule(names, known));
  });

  test('the web font is the one the script makes from those icons', async () => {
    const woff2 = await webFont(usedIconNames(root, known), known, root);
    assert.ok(woff2.length < 8 * 1024, `${woff2.length} bytes`);
    // The fonts are compared byte for byte, so besides a new icon, a change in the family's TTF or
    // in what subset-font writes also calls for making the font again.
    assert.ok(Buffer.from(woff2).equals(fs.readFileSync(path.join(root, WEB_FONT))), `${WEB_FONT} is behind the sources`);
  });
});

// Each fault the check exists for, put back into a copy of the real configuration: `expo config`
// and a prebuild of both platforms, offline.
describe('the phone configuration check', { concurrency: true }, () => {
  // Puts one fault into a fresh copy and returns the problems found. The text must be there first,
  // since replace leaves a file without it unchanged and the check would then run on a sound
  // configuration. The await before the return keeps the copy in place until the check has
  // finished; finally then removes it, even after a failure.
  const withFault = async (file, from, to) => {
    const copy = projectCopy();
    try {
      const text = fs.readFileSync(path.join(copy, file), 'utf8');
      assert.ok(text.includes(from), `${file} still holds ${from}`);
      fs.writeFileSync(path.join(copy, file), text.replace(from, to));
      return (await checkConfig(copy)).problems;
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  };
  // Matches lazily from the opening bracket to the first closing one on a line indented by exactly
  // four spaces, so nested lists indented further do not end it. It depends on the layout of
  // app.config.ts.
  const plugins = /plugins: \[[\s\S]*?\n {4}\],/;
  // Narrows the problems to one kind, since a single fault can set off several checks.
  const matching = (problems, pattern) => problems.filter((p) => pattern.test(p));

  test("plugins replaced by a few: the others reported, and the picker's default reason with them", async () => {
    const copy = projectCopy();
    // Declared outside the try so that the assertions run after the copy has been removed.
    let problems;
    try {
      const file = path.join(copy, 'app.config.ts');
      const text = fs.readFileSync(file, 'utf8');
      assert.match(text, plugins);
      fs.writeFileSync(file, text.replace(plugins, "plugins: ['expo-splash-screen', 'expo-font', 'expo-camera'],"));
      problems = (await checkConfig(copy)).problems;
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
    assert.deepEqual(
      matching(problems, /^plugin /)
        .map((p) => p.split(' ')[1])
        .sort(),
      [
        '@react-native-community/datetimepicker',
        'expo-asset',
        'expo-dev-client',
        'expo-file-system',
        'expo-image',
        'expo-image-picker',
        'expo-local-authentication',
        'expo-notifications',
        'expo-secure-store',
        'expo-sharing',
        'expo-status-bar',
        'expo-updates',
      ],
    );
    assert.ok(
      problems.includes('iOS NSPhotoLibraryUsageDescription is a library\'s default text: "Allow $(PRODUCT_NAME) to access your photos"'),
      problems.join('\n'),
    );
  });

  test("no blocked list: the template's and libraries' extra permissions are reported with where they come from", async () => {
    const problems = await withFault('app.config.ts', 'blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,', '');
    // The permission is the third word of the message, after "Android permission", and sorting
    // makes the comparison independent of the order in which the problems were found.
    assert.deepEqual(
      matching(problems, /^Android permission/)
        .map((p) => p.split(' ')[2])
        .sort(),
      [
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    );
    assert.ok(
      problems.includes(
        'Android permission android.permission.ACCESS_WIFI_STATE (from @react-native-community/netinfo/android/src/main/AndroidManifest.xml) is not in android.permissions',
      ),
    );
  });

  test('a reason in one language only, and a version code that stays put, are reported', async () => {
    const copy = projectCopy();
    let problems;
    try {
      const file = path.join(copy, 'app.config.ts');
      const text = fs.readFileSync(file, 'utf8');
      // The group takes in everything from the key through the Thai text, and $1 puts it back, so
      // only the English text is emptied. Both texts must be non-empty for the pattern to match.
      const en = /(NSPhotoLibraryUsageDescription: \{\n\s+th: '[^']+',\n\s+)en: '[^']+',/;
      assert.match(text, en);
      assert.ok(text.includes('versionCode: versions.versionCode,'));
      fs.writeFileSync(file, text.replace(en, "$1en: '',").replace('versionCode: versions.versionCode,', 'versionCode: 1,'));
      problems = (await checkConfig(copy)).problems;
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
    assert.ok(problems.includes('iOS NSPhotoLibraryUsageDescription has no en text (locales.en)'), problems.join('\n'));
    // A fixed code of 1 shows up twice: it does not move between 1.0.0 and 1.0.1, and it no longer
    // equals the iOS build number, which still comes out as 1000000 for 1.0.0.
    assert.ok(
      problems.some((p) => /^android\.versionCode did not follow the version: 1\.0\.0 gives 1, 1\.0\.1 gives 1$/.test(p)),
      problems.join('\n'),
    );
    assert.ok(problems.includes('ios.buildNumber 1000000 and android.versionCode 1 differ for 1.0.0'));
  });

  test('two profiles on one channel, and updates that wait for the network, are reported', async () => {
    const copy = projectCopy();
    let problems;
    try {
      const eas = JSON.parse(fs.readFileSync(path.join(copy, 'eas.json'), 'utf8'));
      eas.build.preview.channel = eas.build.production.channel;
      fs.writeFileSync(path.join(copy, 'eas.json'), JSON.stringify(eas));
      const file = path.join(copy, 'app.config.ts');
      fs.writeFileSync(
        file,
        fs
          .readFileSync(file, 'utf8')
          .replace("checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0", "checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 30000"),
      );
      problems = (await checkConfig(copy)).problems;
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
    // The whole list is compared, so these two faults must raise these two problems and nothing
    // else, in this order. It also catches a replacement above that found no text to change, as
    // the second problem would then be absent.
    assert.deepEqual(problems, ['two build profiles share an update channel', 'the first screen waits for an update check']);
  });
});

#!/usr/bin/env node
// Checks the phone configuration as a store build gets it: `expo config` for the release profile
// (and for a local run), then a prebuild of both platforms into a temporary copy, offline. Fails on
// a permission outside app.config.ts's list, a usage reason missing in Thai or English, a library
// plugin left out, store versions that do not follow package.json, or updates and links set wrong.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// What a prebuild reads besides node_modules.
const PROJECT_FILES = ['app.config.ts', 'package.json', '.env', 'eas.json', 'assets'];
const RELEASE_PROFILE = 'production';
// Any id will do: it only switches the update settings on, as `eas init` does.
const CHECK_PROJECT_ID = '00000000-0000-4000-8000-000000000000';

/** A throw-away copy of what the configuration reads, sharing the real node_modules. */
export function projectCopy(root = repoRoot) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-config-'));
  for (const f of PROJECT_FILES) if (fs.existsSync(path.join(root, f))) fs.cpSync(path.join(root, f), path.join(dir, f), { recursive: true });
  fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const expoEnv = (extra) => {
  // The phones' configuration, never the web build's cut of it.
  const out = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: undefined, VLM_WEB_EXPORT: undefined, ...extra };
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out;
};
const expo = (dir, args, extra) =>
  run(process.execPath, [path.join(dir, 'node_modules/expo/bin/cli'), ...args], { cwd: dir, env: expoEnv(extra), maxBuffer: 64 * 1024 * 1024 });

/** The public configuration `expo config` resolves in `dir` with these environment values. */
export async function resolvedConfig(dir, extra = {}) {
  const { stdout } = await expo(dir, ['config', '--type', 'public', '--json'], extra);
  return JSON.parse(stdout);
}

/**
 * app.config.ts's own answer, before any plugin has run: the plugins add the permissions they
 * want to `android.permissions`, so the resolved configuration no longer tells what the app allows.
 */
export async function ownConfig(dir, extra = {}) {
  const script = `const { getConfig } = require(require.resolve('@expo/config', { paths: [require.resolve('expo/package.json')] }));
    process.stdout.write(JSON.stringify(getConfig(process.cwd(), { skipPlugins: true, skipSDKVersionRequirement: true, isPublicConfig: true }).exp));`;
  const { stdout } = await run(process.execPath, ['-e', script], { cwd: dir, env: expoEnv(extra), maxBuffer: 16 * 1024 * 1024 });
  return JSON.parse(stdout);
}

/** The environment a build of `profile` gets from eas.json (EAS adds the profile's name). */
export function profileEnv(dir, profile) {
  const eas = JSON.parse(fs.readFileSync(path.join(dir, 'eas.json'), 'utf8'));
  return { ...(eas.build?.[profile]?.env ?? {}), EAS_BUILD_PROFILE: profile, EAS_PROJECT_ID: CHECK_PROJECT_ID };
}

const pluginName = (p) => (Array.isArray(p) ? p[0] : p);

/** Dependencies that bring a config plugin: each must be listed, so its options are ours, not its defaults. */
export function installedPlugins(dir) {
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {}).filter((name) => fs.existsSync(path.join(dir, 'node_modules', name, 'app.plugin.js')));
}

/** `<uses-permission>` entries of a manifest: name, and whether the manifest removes it. */
export function manifestPermissions(xml) {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[1])?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[1]),
  }));
}

/** The manifests of the native libraries the Android build links, which the build merges into the app's. */
export async function libraryManifests(dir) {
  const cli = path.join(dir, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const [expoModules, rnModules] = await Promise.all([
    run(process.execPath, [cli, 'resolve', '--platform', 'android', '--json'], { cwd: dir, maxBuffer: 16 * 1024 * 1024 }),
    run(process.execPath, [cli, 'react-native-config', '--platform', 'android', '--json'], { cwd: dir, maxBuffer: 16 * 1024 * 1024 }),
  ]);
  const dirs = new Set([
    ...JSON.parse(expoModules.stdout).modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(JSON.parse(rnModules.stdout).dependencies).map((d) => d.platforms?.android?.sourceDir),
  ]);
  const modules = fs.realpathSync(path.join(dir, 'node_modules'));
  const out = {};
  for (const d of dirs) {
    const file = d && path.join(d, 'src/main/AndroidManifest.xml');
    // Named by package: "@react-native-community/netinfo/android/src/main/AndroidManifest.xml".
    if (file && fs.existsSync(file)) out[path.relative(modules, fs.realpathSync(file))] = fs.readFileSync(file, 'utf8');
  }
  return out;
}

/** `KEY = "value";` lines of an iOS .strings file. */
export const parseStrings = (text) => Object.fromEntries([...text.matchAll(/^\s*"?([A-Za-z0-9_]+)"?\s*=\s*"(.*)";\s*$/gm)].map((m) => [m[1], m[2]]));

const GENERIC_REASON = /\$\(PRODUCT_NAME\)|^Allow /;
// The development launcher's own reason, which its build step strips from every build but a debug one.
const DEBUG_ONLY_REASON = /^Expo Dev Launcher /;
/** The usage reasons a release build's Info.plist keeps. */
const usageKeys = (infoPlist) => Object.keys(infoPlist).filter((k) => /^NS\w+UsageDescription$/.test(k) && !DEBUG_ONLY_REASON.test(infoPlist[k]));
const read = (f) => (fs.existsSync(f) ? fs.readFileSync(f, 'utf8') : '');

/**
 * What is wrong with a prebuilt project: `config` as `expo config` resolved it for the build,
 * `native` the generated files (app manifest, library manifests, Info.plist, the two languages'
 * InfoPlist.strings, Expo.plist, entitlements, build.gradle).
 */
export function problemsOf({ config, own, plugins, native }) {
  const problems = [];
  const listed = new Set((config.plugins ?? []).map(pluginName));
  for (const name of plugins) if (!listed.has(name)) problems.push(`plugin ${name} is installed but not in app.config.ts's plugins`);

  // Android: the manifest the build merges (the app's, with every library's), less what the app removes.
  const allowed = new Set(own.android?.permissions ?? []);
  const removed = new Set(
    manifestPermissions(native.androidManifest)
      .filter((p) => p.removed)
      .map((p) => p.name),
  );
  const merged = new Map();
  for (const [from, xml] of [['the app manifest', native.androidManifest], ...Object.entries(native.libraryManifests)]) {
    for (const p of manifestPermissions(xml)) if (!p.removed && !removed.has(p.name) && !merged.has(p.name)) merged.set(p.name, from);
  }
  for (const [name, from] of merged) if (!allowed.has(name)) problems.push(`Android permission ${name} (from ${from}) is not in android.permissions`);

  // iOS: every usage reason in both languages, none of them a library's generic default.
  for (const key of usageKeys(native.infoPlist)) {
    if (GENERIC_REASON.test(native.infoPlist[key])) problems.push(`iOS ${key} is a library's default text: "${native.infoPlist[key]}"`);
    for (const [lang, strings] of Object.entries(native.strings)) {
      if (!strings[key]) problems.push(`iOS ${key} has no ${lang} text (locales.${lang})`);
      else if (GENERIC_REASON.test(strings[key])) problems.push(`iOS ${key} in ${lang} is a library's default text`);
    }
  }
  if (!/[\u0E00-\u0E7F]/.test(Object.values(native.strings.th ?? {}).join(''))) problems.push('the Thai usage reasons are not in Thai');

  // Store versions: those of the generated projects are the configuration's.
  const gradleCode = /versionCode\s+(\d+)/.exec(native.buildGradle)?.[1];
  if (gradleCode !== String(config.android?.versionCode))
    problems.push(`build.gradle versionCode ${gradleCode} is not android.versionCode ${config.android?.versionCode}`);
  if (native.infoPlist.CFBundleVersion !== config.ios?.buildNumber)
    problems.push(`Info.plist CFBundleVersion ${native.infoPlist.CFBundleVersion} is not ios.buildNumber ${config.ios?.buildNumber}`);

  // Updates: on for a release build, checked at start without holding the first screen.
  if (config.runtimeVersion?.policy !== 'fingerprint') problems.push('runtimeVersion is not the fingerprint policy');
  if (native.expoPlist.EXUpdatesEnabled !== true) problems.push('updates are off in the release build');
  if (native.expoPlist.EXUpdatesCheckOnLaunch !== 'ALWAYS') problems.push('the release build does not check for an update at start-up');
  if (native.expoPlist.EXUpdatesLaunchWaitMs !== 0) problems.push('the first screen waits for an update check');
  if (!/expo\.modules\.updates\.EXPO_UPDATE_URL/.test(native.androidManifest)) problems.push('the Android build has no update address');

  // Links: the share address opens the app on both platforms.
  const host = config.android?.intentFilters?.[0]?.data?.[0]?.host;
  if (!host) problems.push('no app link for the share address');
  else {
    if (!(native.entitlements['com.apple.developer.associated-domains'] ?? []).includes(`applinks:${host}`))
      problems.push(`iOS entitlements do not associate ${host}`);
    if (!new RegExp(`<intent-filter[^>]*android:autoVerify="true"[\\s\\S]*?android:host="${host.replace(/\./g, '\\.')}"`).test(native.androidManifest))
      problems.push(`the Android manifest has no verified link for ${host}`);
  }
  return problems;
}

/** What is wrong with the store versions: each bumped package version must give larger codes. */
export function versionProblems(results) {
  const problems = [];
  for (const { version, config } of results) {
    if (config.version !== version) problems.push(`version ${config.version} is not package.json's ${version}`);
    if (config.ios?.buildNumber !== String(config.android?.versionCode))
      problems.push(`ios.buildNumber ${config.ios?.buildNumber} and android.versionCode ${config.android?.versionCode} differ for ${version}`);
  }
  for (let i = 1; i < results.length; i++) {
    const [a, b] = [results[i - 1], results[i]];
    if (!(b.config.android?.versionCode > a.config.android?.versionCode))
      problems.push(
        `android.versionCode did not follow the version: ${a.version} gives ${a.config.android?.versionCode}, ${b.version} gives ${b.config.android?.versionCode}`,
      );
  }
  return problems;
}

const bumps = (v) => {
  const [major, minor, patch] = v.split('.').map(Number);
  return [v, `${major}.${minor}.${patch + 1}`, `${major}.${minor + 1}.0`, `${major + 1}.0.0`];
};

/** Runs the whole check on the project at `root`; resolves with the problems found. */
export async function checkConfig(root = repoRoot) {
  const dir = projectCopy(root);
  try {
    const pkgFile = path.join(dir, 'package.json');
    const pkg = JSON.parse(fs.readFileSync(pkgFile, 'utf8'));
    const release = profileEnv(dir, RELEASE_PROFILE);
    const problems = [];

    // Store versions, each bumped version in a copy of its own.
    const versions = await Promise.all(
      bumps(pkg.version).map(async (version, i) => {
        if (i === 0) return { version, config: await resolvedConfig(dir, release) };
        const copy = projectCopy(root);
        try {
          fs.writeFileSync(path.join(copy, 'package.json'), JSON.stringify({ ...pkg, version }, null, 2));
          return { version, config: await resolvedConfig(copy, release) };
        } finally {
          fs.rmSync(copy, { recursive: true, force: true });
        }
      }),
    );
    problems.push(...versionProblems(versions));

    // A local run and the tests, and a development build: no updates.
    const [local, development] = await Promise.all([
      resolvedConfig(dir, { EAS_BUILD_PROFILE: undefined, EAS_PROJECT_ID: undefined }),
      resolvedConfig(dir, profileEnv(dir, 'development')),
    ]);
    if (local.updates?.enabled !== false) problems.push('updates are on in a local run');
    if (development.updates?.enabled !== false) problems.push('updates are on in a development build');

    // Every build profile has a channel of its own.
    const eas = JSON.parse(fs.readFileSync(path.join(dir, 'eas.json'), 'utf8'));
    const channels = Object.entries(eas.build ?? {}).map(([name, p]) => [name, p.channel]);
    for (const [name, channel] of channels) if (!channel) problems.push(`build profile ${name} has no update channel`);
    if (new Set(channels.map((c) => c[1])).size !== channels.length) problems.push('two build profiles share an update channel');

    await expo(dir, ['prebuild', '--no-install', '--platform', 'all'], release);
    const iosDir = fs.readdirSync(path.join(dir, 'ios')).find((d) => fs.existsSync(path.join(dir, 'ios', d, 'Info.plist')));
    if (!iosDir) throw new Error('the prebuild made no iOS app folder');
    const plist = createRequire(path.join(dir, 'node_modules/expo/package.json'))('@expo/plist').default;
    const readPlist = (f) => (fs.existsSync(f) ? plist.parse(read(f)) : {});
    const app = path.join(dir, 'ios', iosDir);
    const native = {
      androidManifest: read(path.join(dir, 'android/app/src/main/AndroidManifest.xml')),
      libraryManifests: await libraryManifests(dir),
      buildGradle: read(path.join(dir, 'android/app/build.gradle')),
      infoPlist: readPlist(path.join(app, 'Info.plist')),
      expoPlist: readPlist(path.join(app, 'Supporting/Expo.plist')),
      entitlements: readPlist(path.join(app, `${iosDir}.entitlements`)),
      strings: Object.fromEntries(['th', 'en'].map((lang) => [lang, parseStrings(read(path.join(app, `Supporting/${lang}.lproj/InfoPlist.strings`)))])),
    };
    const own = await ownConfig(dir, release);
    problems.push(...problemsOf({ config: versions[0].config, own, plugins: installedPlugins(dir), native }));
    return { problems, native, config: versions[0].config };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The lists a release note shows: Android permissions as merged, and the iOS usage reasons. */
export function summary({ native }) {
  const removed = new Set(
    manifestPermissions(native.androidManifest)
      .filter((p) => p.removed)
      .map((p) => p.name),
  );
  const merged = new Set();
  for (const xml of [native.androidManifest, ...Object.values(native.libraryManifests)])
    for (const p of manifestPermissions(xml)) if (!p.removed && !removed.has(p.name)) merged.add(p.name);
  const lines = ['Android permissions:', ...[...merged].sort().map((p) => `  ${p}`), 'iOS usage reasons:'];
  for (const key of usageKeys(native.infoPlist).sort()) {
    lines.push(`  ${key}`, `    th: ${native.strings.th[key] ?? '(none)'}`, `    en: ${native.strings.en[key] ?? '(none)'}`);
  }
  return `${lines.join('\n')}\n`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const result = await checkConfig();
    if (process.argv.includes('--list')) console.log(summary(result));
    if (result.problems.length) {
      console.error(`the phone configuration has ${result.problems.length} problem(s):\n${result.problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exit(1);
    }
    console.log('phone configuration: permissions, usage reasons, plugins, store versions, updates and links as set');
  } catch (err) {
    console.error(err.stderr || err.message);
    process.exit(1);
  }
}

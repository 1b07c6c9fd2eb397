// @ts-check
// `npm run check:native`: exports the Android and iOS bundles and runs `expo prebuild --no-install` in a
// throw-away copy of the project, and fails when any of them fails or warns about something of ours.
// Works offline on a clean clone after `npm ci`; writes nothing into the repository.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';

import { appConfigModule } from './appConfig.mjs';
import { exportNative, OFFLINE_ENV, ROOT, run } from './nativeExport.mjs';

// The app the chosen description makes: prebuild must name it so on both platforms.
const APP = appConfigModule().checkAppDescription();

/** @typedef {import('./nativeExport.mjs').RunResult} RunResult */

/**
 * Warnings printed by the tools that are not caused by this project, each with the reason. Anything
 * else a build prints as a warning fails the check.
 * @returns {{ why: string, test: (line: string) => boolean }[]}
 */
function notOurs() {
  const expoMajor = JSON.parse(
    readFileSync(join(ROOT, 'node_modules/expo/package.json'), 'utf8'),
  ).version.split('.')[0];
  const template = bundledTemplate();
  return [
    {
      // The expo package ships its prebuild template as expo/template.tgz. The one in this expo
      // release belongs to the next SDK, and prebuild compares our SDK's pins with that template's.
      why: `expo@${expoMajor} ships the bare template of another SDK (${template.version}); prebuild compares our pins with it`,
      test: (line) => {
        const match = /^› Using (\S+?)@\S+ instead of recommended (\S+?)@(\S+)\.$/.exec(line);
        return (
          match !== null &&
          match[1] === match[2] &&
          template.version.split('.')[0] !== expoMajor &&
          template.dependencies[match[1]] === match[3]
        );
      },
    },
    {
      // Printed by every export: the committed .env switches Expo's tree shaking on for all platforms.
      why: 'notice of an experimental bundler setting .env turns on deliberately',
      test: (line) => /^Experimental (tree shaking|bundle optimization) is enabled\.$/.test(line),
    },
  ];
}

/** @returns {{ version: string, dependencies: Record<string, string> }} */
function bundledTemplate() {
  const json = execFileSync(
    'tar',
    ['-xzOf', join(ROOT, 'node_modules/expo/template.tgz'), 'package/package.json'],
    {
      encoding: 'utf8',
    },
  );
  const { version, dependencies } = JSON.parse(json);
  return { version, dependencies };
}

// Expo's CLI prints warnings to stderr; a few tools print them to stdout with one of these marks.
const WARNING_ON_STDOUT = /\b(warn|warning|deprecated)\b|⚠|^»/i;

/**
 * The lines of a command's output that are warnings or errors.
 * @param {{ stdout: string, stderr: string }} output
 */
function warningLines({ stdout, stderr }) {
  const lines = (/** @type {string} */ text) =>
    text
      .split('\n')
      .map((line) => line.replace(/\u001b\[[0-9;]*m/g, '').trim())
      .filter(Boolean);
  return [...lines(stderr), ...lines(stdout).filter((line) => WARNING_ON_STDOUT.test(line))];
}

// Folders that are built, generated or installed rather than part of the project.
const NOT_SOURCES = new Set([
  '.git',
  'node_modules',
  '.expo',
  '.web-build',
  'dist',
  'android',
  'ios',
  'e2e-artifacts',
]);

/** The project's files: tracked and new ones git does not ignore, or every source file outside git. */
function projectFiles() {
  try {
    return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\0')
      .filter((file) => file && existsSync(join(ROOT, file)));
  } catch {
    return readdirSync(ROOT, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)))
      .filter((file) => !NOT_SOURCES.has(file.split(sep)[0]) && !file.startsWith(join('bench', 'out')));
  }
}

/**
 * Copies the project's files into `dir`, node_modules hard-linked.
 * @param {string} dir
 */
function copyProject(dir) {
  for (const file of projectFiles()) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  try {
    // Hard links: a real node_modules folder (prebuild treats a symlinked one as a local override)
    // in about a second.
    execFileSync('cp', ['-al', join(ROOT, 'node_modules'), join(dir, 'node_modules')]);
  } catch {
    rmSync(join(dir, 'node_modules'), { recursive: true, force: true });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  }
}

/**
 * @param {string} work
 * @returns {Promise<RunResult & { faults: string[] }>}
 */
async function prebuild(work) {
  const project = join(work, 'project');
  copyProject(project);
  const packageJson = readFileSync(join(project, 'package.json'), 'utf8');
  const result = await run('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: project,
    env: { ...process.env, ...OFFLINE_ENV, TMPDIR: work },
  });
  const faults = [];
  if (readFileSync(join(project, 'package.json'), 'utf8') !== packageJson) {
    faults.push('prebuild rewrote package.json: a dependency differs from what the native template needs');
  }
  faults.push(...nativeIdentityFaults(project));
  return { ...result, faults };
}

const xml = (/** @type {string} */ text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A plist entry, however the writer lays it out. */
const plistEntry = (/** @type {string} */ key, /** @type {string | number} */ value) => ({
  text: `${key} = ${value}`,
  test: (/** @type {string} */ file) =>
    file.includes(`<key>${key}</key>`) &&
    file
      .split(`<key>${key}</key>`)[1]
      ?.trimStart()
      .startsWith(`<string>${xml(String(value))}</string>`),
});

const containing = (/** @type {string} */ text) => ({
  text,
  test: (/** @type {string} */ file) => file.includes(text),
});

/**
 * Where the prebuilt projects do not name the app as its description does.
 * @param {string} project
 */
function nativeIdentityFaults(project) {
  const read = (/** @type {string} */ path) =>
    existsSync(join(project, path)) ? readFileSync(join(project, path), 'utf8') : '';
  const xcodeProject = existsSync(join(project, 'ios'))
    ? readdirSync(join(project, 'ios')).find((name) => name.endsWith('.xcodeproj'))
    : undefined;
  const iosFolder = xcodeProject?.replace(/\.xcodeproj$/, '') ?? '(none)';
  const gradle = 'android/app/build.gradle';
  const plist = `ios/${iosFolder}/Info.plist`;
  /** @type {[string, { text: string, test: (file: string) => boolean }, string][]} */
  const expected = [
    [gradle, containing(`applicationId '${APP.applicationId}'`), 'the application id'],
    [gradle, containing(`versionCode ${APP.versionCode}`), 'the version code'],
    [gradle, containing(`versionName "${APP.version}"`), 'the version name'],
    [
      'android/app/src/main/res/values/strings.xml',
      containing(`<string name="app_name">${xml(APP.name)}</string>`),
      'the name',
    ],
    [
      `ios/${xcodeProject}/project.pbxproj`,
      containing(`PRODUCT_BUNDLE_IDENTIFIER = "${APP.applicationId}";`),
      'the bundle id',
    ],
    [plist, plistEntry('CFBundleDisplayName', APP.name), 'the name'],
    [plist, plistEntry('CFBundleShortVersionString', APP.version), 'the version name'],
    [plist, plistEntry('CFBundleVersion', APP.versionCode), 'the build number'],
  ];
  return expected
    .filter(([file, { test }]) => !test(read(file)))
    .map(([file, { text }, what]) => `${file} does not carry ${what} (${text})`);
}

async function main() {
  const started = Date.now();
  // A developer's own `expo run:*` leaves these (git-ignored) folders; this check must not add them.
  const nativeFolders = ['android', 'ios'].filter((folder) => !existsSync(join(ROOT, folder)));
  const work = mkdtempSync(join(tmpdir(), 'korvani-native-'));
  try {
    const steps = await Promise.all([
      .../** @type {const} */ (['android', 'ios']).map(async (platform) => {
        const result = await exportNative({ platform, outDir: join(work, `export-${platform}`) });
        return {
          name: `expo export -p ${platform}`,
          ...result,
          faults: result.bundle ? [] : ['no bytecode bundle written'],
        };
      }),
      prebuild(work).then((result) => ({ name: 'expo prebuild --no-install', ...result })),
    ]);
    const rules = notOurs();
    let failed = false;
    for (const step of steps) {
      const problems = [...step.faults];
      if (step.code !== 0) problems.push(`exited with ${step.code}`);
      const ignored = [];
      for (const line of warningLines(step)) {
        const rule = rules.find((candidate) => candidate.test(line));
        if (rule) ignored.push(`${line}  (not ours: ${rule.why})`);
        else problems.push(line);
      }
      console.log(`${problems.length ? '✗' : '✓'} ${step.name}`);
      for (const line of ignored) console.log(`    ignored: ${line}`);
      for (const line of problems) console.log(`    ${line}`);
      if (step.code !== 0) console.log(step.stdout.split('\n').slice(-30).join('\n'));
      if (problems.length) failed = true;
    }
    for (const folder of nativeFolders) {
      if (existsSync(join(ROOT, folder))) {
        console.log(`✗ ${folder}/ appeared in the repository`);
        failed = true;
      }
    }
    console.log(`native builds checked in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    process.exitCode = failed ? 1 : 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();

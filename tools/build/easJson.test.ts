import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');

type Profile = Record<string, unknown> & {
  env?: Record<string, string>;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
};

function easJson(): { cli?: Record<string, unknown>; build: Record<string, Profile> } {
  expect(existsSync(join(ROOT, 'eas.json'))).toBe(true);
  return JSON.parse(read('eas.json'));
}

// Build profile keys and values that EAS CLI's eas.json schema knows (packages/eas-json/schema).
const PROFILE_KEYS = [
  'extends',
  'withoutCredentials',
  'credentialsSource',
  'channel',
  'distribution',
  'developmentClient',
  'prebuildCommand',
  'node',
  'env',
  'cache',
  'autoIncrement',
  'resourceClass',
  'config',
  'environment',
  'android',
  'ios',
];
const PLATFORM_KEYS = [
  ...PROFILE_KEYS.filter((key) => !['extends', 'android', 'ios'].includes(key)),
  'image',
  'buildType',
  'gradleCommand',
  'simulator',
  'buildConfiguration',
  'scheme',
];

/** The build settings app.config.ts reads from the environment. */
function settingNames(): string[] {
  return [...read('app.config.ts').matchAll(/setting\('(KORVANI_[A-Z_]+)'\)/g)].map((match) => match[1]!);
}

describe('eas.json', () => {
  it.each([
    ['development', { developmentClient: true, distribution: 'internal' }],
    ['preview', { distribution: 'internal' }],
    ['production', { distribution: 'store' }],
  ])('has a %s profile that reads its settings from the EAS environment of that name', (name, expected) => {
    const profile = easJson().build[name];
    expect(profile).toMatchObject({ ...expected, environment: name });
  });

  it('builds installable files for internal distribution', () => {
    // An Android app bundle cannot be installed from an internal-distribution link; an APK can.
    const { build } = easJson();
    for (const profile of Object.values(build)) {
      if (profile.distribution === 'internal' && !profile.developmentClient) {
        expect(profile.android?.buildType).toBe('apk');
      }
    }
  });

  it('commits none of the app settings: they come from the EAS environments', () => {
    const { build } = easJson();
    const committed = Object.values(build).flatMap((profile) =>
      [profile.env, profile.android?.env, profile.ios?.env].flatMap((env) =>
        Object.keys((env as Record<string, string> | undefined) ?? {}),
      ),
    );
    expect(committed.filter((name) => name.startsWith('KORVANI_'))).toEqual([]);
  });

  it('uses only keys and values the eas.json schema defines', () => {
    const { cli, build } = easJson();
    expect(cli?.appVersionSource).toBe('local');
    for (const profile of Object.values(build)) {
      expect(Object.keys(profile).filter((key) => !PROFILE_KEYS.includes(key))).toEqual([]);
      expect(['internal', 'store', 'development', undefined]).toContain(profile.distribution);
      for (const platform of [profile.android, profile.ios]) {
        expect(Object.keys(platform ?? {}).filter((key) => !PLATFORM_KEYS.includes(key))).toEqual([]);
      }
      expect(['apk', 'app-bundle', undefined]).toContain(profile.android?.buildType);
    }
  });
});

describe('build settings', () => {
  it('documents every setting app.config.ts reads in .env.example, the list to fill each EAS environment from', () => {
    const documented = [...read('.env.example').matchAll(/^(KORVANI_[A-Z_]+)=/gm)].map((match) => match[1]);
    expect(settingNames().length).toBeGreaterThan(0);
    expect(settingNames().filter((name) => !documented.includes(name))).toEqual([]);
  });
});

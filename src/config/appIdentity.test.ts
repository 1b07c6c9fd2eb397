import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';
import packageJson from '../../package.json';

import { appIdentity, readAppIdentity } from './settings';

describe('the app identity', () => {
  it("is package.json's version and the app config's application id and version code", () => {
    // app.config.ts reads only `config` of its context.
    const built = appConfig({ config: {} } as ConfigContext);
    expect(appIdentity).toEqual({
      version: packageJson.version,
      versionCode: built.android?.versionCode,
      applicationId: built.android?.package,
    });
    expect([built.version, built.ios?.bundleIdentifier, built.ios?.buildNumber]).toEqual([
      appIdentity.version,
      appIdentity.applicationId,
      String(appIdentity.versionCode),
    ]);
  });

  it.each([undefined, {}, { version: '1.2.0', versionCode: '1002', applicationId: 'a.b' }])(
    'is a build fault when the config carries %p',
    (raw) => {
      expect(() => readAppIdentity(raw)).toThrow(/extra\.app/);
    },
  );
});

import type { ConfigContext } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig, { htmlText, slugOf } from '../../app.config';

const ROOT = join(__dirname, '../..');

function builtFrom(description: string | undefined) {
  const before = process.env.KORVANI_APP_DESCRIPTION;
  if (description === undefined) delete process.env.KORVANI_APP_DESCRIPTION;
  else process.env.KORVANI_APP_DESCRIPTION = description;
  try {
    // app.config.ts reads only `config` of its context.
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    if (before === undefined) delete process.env.KORVANI_APP_DESCRIPTION;
    else process.env.KORVANI_APP_DESCRIPTION = before;
  }
}

describe('what names the app on the phone', () => {
  it.each([
    [undefined, 'korvani-songs.app.json', 'korvani-songs'],
    ['samples/drawer/app.json', 'samples/drawer/app.json', 'drawer-songs'],
    ['samples/minimal/app.json', 'samples/minimal/app.json', 'minimal-songs'],
  ])('comes from the chosen description (%s)', (chosen, file, slug) => {
    const description = JSON.parse(readFileSync(join(ROOT, file), 'utf8'));
    const built = builtFrom(chosen);
    expect({
      name: built.name,
      slug: built.slug,
      version: built.version,
      android: [built.android?.package, built.android?.versionCode],
      ios: [built.ios?.bundleIdentifier, built.ios?.buildNumber],
      webTitle: built.web?.name,
    }).toEqual({
      name: description.name,
      slug,
      version: description.version,
      android: [description.applicationId, description.versionCode],
      ios: [description.applicationId, String(description.versionCode)],
      webTitle: description.title,
    });
  });

  it.each([
    ['Korvani Songs', 'korvani-songs'],
    ['  Café — Chansons!  ', 'cafe-chansons'],
    ['Ünïcödé 2', 'unicode-2'],
    ['коварни песни', 'com-example-songs'],
    ['***', 'com-example-songs'],
  ])('has the slug of %p', (name, slug) => {
    expect(slugOf({ name, applicationId: 'com.Example.songs' })).toBe(slug);
  });

  it.each([
    ['quotes', '"Korvani Songs"', '"Korvani Songs"'],
    [
      'markup',
      '</title><script>alert(1)</script>',
      '&#60;/title&#62;&#60;script&#62;alert(1)&#60;/script&#62;',
    ],
    ['replacement patterns', "Tom & Jerry $' $& $$", "Tom &#38; Jerry &#36;' &#36;&#38; &#36;&#36;"],
  ])('puts a title with %s into the web page as text', (_, title, html) => {
    expect(htmlText(title)).toBe(html);
    // Expo fills the page's <title> with String.replace, which would read "$" patterns.
    expect('<title>%WEB_TITLE%</title>'.replace('%WEB_TITLE%', htmlText(title))).toBe(
      `<title>${html}</title>`,
    );
  });
});

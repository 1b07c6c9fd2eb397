import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { checkAppDescription } from '../../app.config';

import {
  appDescriptionFile,
  describedPlaylists,
  imageModuleName,
  imageModules,
  missingDescriptionFiles,
  readAppDescription,
  REPOSITORY_DESCRIPTIONS,
  ROOT,
} from './appDescription.mjs';
// The module app.config.ts imports, as it sees it, so that a test can stand in for its image check.
import * as descriptionsModule from './appDescription.mjs';

const THIS_APP = join(ROOT, 'korvani-songs.app.json');

/** A description file inside the project (where every tool accepts one), beside this app's images. */
function descriptionFile(text: string): string {
  mkdirSync(join(ROOT, '.web-build'), { recursive: true });
  const folder = mkdtempSync(join(ROOT, '.web-build', 'description-'));
  symlinkSync(join(ROOT, 'downloaded_assets'), join(folder, 'downloaded_assets'));
  const file = join(folder, 'app.json');
  writeFileSync(file, text);
  return file;
}
const made: string[] = [];
const fileWith = (text: string) => {
  const file = descriptionFile(text);
  made.push(dirname(file));
  return file;
};
afterAll(() => {
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
});

describe('the app description a build is made from', () => {
  it.each<[string, string | undefined, string]>([
    ['absent', undefined, join(ROOT, 'korvani-songs.app.json')],
    ['empty', '', join(ROOT, 'korvani-songs.app.json')],
    ['blank', '  ', join(ROOT, 'korvani-songs.app.json')],
    ['a path from the project root', 'samples/drawer/app.json', join(ROOT, 'samples/drawer/app.json')],
    ['a path with spaces around it', ' samples/minimal/app.json\n', join(ROOT, 'samples/minimal/app.json')],
    ['an absolute path', '/elsewhere/shop.app.json', '/elsewhere/shop.app.json'],
  ])('is chosen by KORVANI_APP_DESCRIPTION (%s)', (_, value, file) => {
    expect(appDescriptionFile({ KORVANI_APP_DESCRIPTION: value })).toBe(file);
  });

  it('gives every description of the repository image modules of its own, all generated', () => {
    const files = REPOSITORY_DESCRIPTIONS.map((file) => join(ROOT, file));
    expect(new Set(files.map(imageModuleName)).size).toBe(files.length);
    expect(files.map(missingDescriptionFiles)).toEqual(files.map(() => undefined));
  });

  it('stops a build whose description is missing, outside the project or without generated images, saying what to do', () => {
    expect(missingDescriptionFiles(join(ROOT, 'samples/none/app.json'))).toMatch(/does not exist/);
    const outside = join(mkdtempSync(join(tmpdir(), 'description-')), 'app.json');
    writeFileSync(outside, '{}');
    expect(missingDescriptionFiles(outside)).toMatch(
      /outside the project .*copy it, with its downloaded_assets\//,
    );
    mkdirSync(join(ROOT, '.web-build'), { recursive: true });
    const file = join(mkdtempSync(join(ROOT, '.web-build', 'description-')), 'app.json');
    try {
      writeFileSync(file, '{}');
      expect(imageModules(file).native).not.toBe(imageModules(join(ROOT, 'samples/drawer/app.json')).native);
      expect(missingDescriptionFiles(file)).toMatch(/npm run assets/);
    } finally {
      rmSync(dirname(file), { recursive: true, force: true });
    }
  });

  it('names the playlists a description lists of its own, for the sample Data API to serve', () => {
    expect(describedPlaylists(join(ROOT, 'samples/drawer/app.json'))).toEqual({
      PLdrawerSampleMorning000000000000: 'Morning Songs',
      PLdrawerSampleEvening000000000000: 'Evening Songs',
    });
    // This app's playlist is the build's setting.
    expect(describedPlaylists(join(ROOT, 'korvani-songs.app.json'))).toEqual({});
  });
});

describe('a description file that is not JSON', () => {
  it.each<[string, string, string, string]>([
    [
      'a trailing comma in an object',
      '{\n  "name": "Songs",\n}\n',
      '2:18',
      'a comma before "}" (JSON allows no trailing comma)',
    ],
    [
      'a trailing comma in a list',
      '{ "keywords": ["a", "b",] }',
      '1:24',
      'a comma before "]" (JSON allows no trailing comma)',
    ],
    ['a comment', '{\n  // the app\n  "name": "Songs"\n}', '2:3', 'a comment (JSON has none)'],
    ['single quotes', "{ 'name': 'Songs' }", '1:3', 'a text in single quotes (JSON takes double quotes)'],
    [
      'a missing comma',
      '{\n  "a": 1\n  "b": 2\n}',
      '3:3',
      'expected "," or "}" after a field\'s value, found "\\""',
    ],
    ['a text left open', '{ "name": "Songs }', '1:11', 'a text whose closing quote is missing'],
    [
      'a raw line break in a text',
      '{ "name": "Korvani\nSongs" }',
      '1:19',
      'a control character inside a text (write it as an escape such as \\n)',
    ],
    ['two byte order marks', '\uFEFF\uFEFF{}', '1:1', 'expected a value, found U+FEFF'],
    ['an empty file', '', '1:1', 'expected a value, found the end of the file'],
    [
      'a second value after the first',
      '{}\n{}',
      '2:1',
      'expected the end of the file after the JSON value, found "{"',
    ],
  ])('is refused with its file, line and column: %s', (_, text, place, reason) => {
    const file = fileWith(text);
    expect(() => readAppDescription(file)).toThrow(
      new Error(`${relative(ROOT, file)}:${place}: the app description is not valid JSON: ${reason}`),
    );
  });

  it('is refused with its absolute path when it lies outside the project', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'description-')), 'app.json');
    writeFileSync(file, '[1,]');
    expect(() => readAppDescription(file)).toThrow(`${file}:1:3: the app description is not valid JSON`);
  });

  it('saved as UTF-16 is refused, saying to save it as UTF-8', () => {
    const file = fileWith('');
    writeFileSync(file, Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('{}', 'utf16le')]));
    expect(() => readAppDescription(file)).toThrow(
      `${relative(ROOT, file)}: the app description is saved as UTF-16: save it as UTF-8`,
    );
  });
});

// A byte order mark is let through: editors on Windows write one, and the bundler takes it for white space.
describe('every tool that reads a description', () => {
  const broken = '{\n  "name": "Songs",\n}\n';
  const faultOf = (file: string) =>
    `${relative(ROOT, file)}:2:18: the app description is not valid JSON: a comma before "}" (JSON allows no trailing comma)`;
  const withBom = () => fileWith(`\uFEFF${readFileSync(THIS_APP, 'utf8')}`);
  const thisApp = JSON.parse(readFileSync(THIS_APP, 'utf8'));

  it('the reader', () => {
    expect(readAppDescription(withBom())).toEqual(thisApp);
    expect(describedPlaylists(withBom())).toEqual({});
  });

  it('the build (app.config.ts)', () => {
    // The images of a description the tests write are never generated; the rest of the check runs.
    const images = jest.spyOn(descriptionsModule, 'missingDescriptionFiles').mockReturnValue(undefined);
    try {
      expect(checkAppDescription(withBom())).toEqual(thisApp);
      const file = fileWith(broken);
      expect(() => checkAppDescription(file)).toThrow(new Error(faultOf(file)));
    } finally {
      images.mockRestore();
    }
  });

  it('the asset generator (npm run assets)', () => {
    const generate = (file: string) =>
      spawnSync(process.execPath, [join(ROOT, 'tools/assets/generateAssets.mjs'), '--check'], {
        encoding: 'utf8',
        env: { ...process.env, KORVANI_APP_DESCRIPTION: relative(ROOT, file) },
      });
    const file = fileWith(broken);
    const refused = generate(file);
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain(faultOf(file));
    expect(refused.stderr).not.toContain('SyntaxError');

    // Read through the mark: it finds the first card's picture to preload, not yet generated for this file.
    const bom = withBom();
    const read = generate(bom);
    expect(read.stderr).not.toMatch(/SyntaxError|not valid JSON/);
    expect(read.stderr).toContain(`the preloaded images of ${relative(ROOT, bom)} changed`);
  });
});

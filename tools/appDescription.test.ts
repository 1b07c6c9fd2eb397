import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  appDescriptionFile,
  describedPlaylists,
  imageModuleName,
  imageModules,
  missingDescriptionFiles,
  REPOSITORY_DESCRIPTIONS,
  ROOT,
} from './appDescription';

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

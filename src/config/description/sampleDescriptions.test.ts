import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { FONT_FAMILIES } from '../../theme/fontCatalogue';
import * as iconGlyphs from '../../theme/iconGlyphs';
import type { AppConfig, PlaylistActivityConfig } from '../model';
import { readSettings } from '../settings';

import { buildAppConfig } from './buildAppConfig';
import { appDescriptionSchema, type AppDescription } from './schema';
import { bundledIconCodePoints, descriptionProblems } from './validateDescription';

const ROOT = join(__dirname, '../../..');
const DEFAULT_PLAYLIST = 'PLfromTheBuildSettings000000000000';

function load(file: string): { problems: string[]; config: AppConfig } {
  const path = join(ROOT, file);
  const description: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const problems = descriptionProblems(appDescriptionSchema, description, {
    iconCodePoints: bundledIconCodePoints(iconGlyphs),
    fontFamilies: FONT_FAMILIES,
    fileExists: (image) => existsSync(join(dirname(path), image)),
  });
  const settings = readSettings({ dataApiKey: 'k'.repeat(39), playlistId: DEFAULT_PLAYLIST });
  return { problems, config: buildAppConfig(description as AppDescription, settings) };
}

const playlists = (config: AppConfig) =>
  config.activities
    .map((entry) => entry.activity)
    .filter((activity): activity is PlaylistActivityConfig => activity.kind === 'playlist');

describe('the sample descriptions', () => {
  it.each<[string, (config: AppConfig) => void]>([
    [
      'samples/minimal/app.json',
      (config) => {
        // One playlist, opened at launch, and nothing else to reach: no dashboard, no drawer row, no action.
        expect(config.activities.map((entry) => entry.activity.kind)).toEqual(['playlist']);
        expect(config.initialRoute).toBe(playlists(config)[0]!.route);
        expect(playlists(config)[0]!.playlistId).toBe(DEFAULT_PLAYLIST);
        expect(config.drawer.entries).toEqual([]);
        expect(playlists(config)[0]!.actions).toEqual([]);
      },
    ],
    [
      'samples/drawer/app.json',
      (config) => {
        const [morning, evening] = playlists(config);
        expect(playlists(config)).toHaveLength(2);
        // Each lists a playlist of its own, whatever the build's default.
        expect(new Set([morning!.playlistId, evening!.playlistId, DEFAULT_PLAYLIST]).size).toBe(3);
        expect(config.initialRoute).toBe(morning!.route);
        for (const playlist of [morning!, evening!]) {
          expect(playlist.navigationStyle).toBe('drawer');
          expect(playlist.keywords.length).toBeGreaterThan(0);
          // More actions than the bar holds, so the last one lands in the overflow menu.
          expect(playlist.actions).toHaveLength(4);
        }
        // The drawer's rows are the very records the route table holds.
        const rows = config.drawer.entries.flatMap((entry) =>
          entry.kind === 'item' ? [entry.activity] : [],
        );
        expect(rows).toContain(morning);
        expect(rows).toContain(evening);
      },
    ],
  ])('%s validates and builds into the app it describes', (file, expectations) => {
    const { problems, config } = load(file);
    expect(problems).toEqual([]);
    expectations(config);
  });
});

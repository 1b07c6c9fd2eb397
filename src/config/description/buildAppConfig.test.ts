import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { material2018Typography } from '../../theme';
import { buildAppConfig } from '../korvaniSongs';
import { findEntryByRoute, resolveCard } from '../lookups';
import type { ActivityConfig } from '../model';
import { readSettings } from '../settings';
import { graphSnapshot } from '../testing/graphSnapshot';
import { DASHBOARD_ROUTE, LINK_CARD_KEY, PLAYLIST_ROUTE } from '../testing/thisApp';
import shipped from '../testing/thisAppGraph.json';

// The settings the graph in thisAppGraph.json was written down with, by the code that built
// this app's configuration before it was data.
const GRAPH_FILE_NAME = 'src/config/testing/thisAppGraph.json';
const GRAPH_FILE = join(__dirname, '../../..', GRAPH_FILE_NAME);

const config = buildAppConfig(
  readSettings({
    dataApiKey: 'k'.repeat(39),
    playlistId: 'p'.repeat(34),
    pingBaseUrl: 'https://ping.example',
    pingAppKey: '6f1c2a4e-93b7-4d5a-8e21-0c9f7b3d5a18',
    errorReportingEndpoint: 'https://key@reports.example/1',
  }),
);
const byRoute = (route: string): ActivityConfig => findEntryByRoute(config.activities, route)!.activity;

/** Every object, array and map of the graph, each once. */
function records(root: unknown): object[] {
  const seen = new Set<object>();
  const walk = (value: unknown) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    for (const child of value instanceof Map ? value.values() : Object.values(value)) walk(child);
  };
  walk(root);
  return [...seen];
}

describe('the configuration built from this app description', () => {
  it('equals the graph the app was built from before, field by field', () => {
    const built = graphSnapshot(config);
    if (process.env.KORVANI_WRITE_GRAPH === '1') {
      writeFileSync(GRAPH_FILE, `${JSON.stringify(built, null, 2)}\n`);
      return;
    }
    try {
      expect(built).toEqual(shipped);
    } catch (error) {
      if (error instanceof Error) {
        error.message += `\n\nWhen the graph is meant to change, run \`npm run graph\` to write it to ${GRAPH_FILE_NAME}, and read its diff before committing it.`;
      }
      throw error;
    }
  });

  it('gives every theme the platform typography', () => {
    const themes = [config.theme, byRoute(DASHBOARD_ROUTE).theme, byRoute(PLAYLIST_ROUTE).theme];
    for (const theme of themes) expect(theme?.typography).toEqual(material2018Typography());
  });

  it('shares the records named in two places', () => {
    const [dashboardItem, , playlistItem] = config.drawer.entries;
    expect(dashboardItem?.kind === 'item' && dashboardItem.activity).toBe(byRoute(DASHBOARD_ROUTE));
    expect(playlistItem?.kind === 'item' && playlistItem.activity).toBe(byRoute(PLAYLIST_ROUTE));
    const card = resolveCard(config.activities, { ownerRoute: PLAYLIST_ROUTE, cardKey: DASHBOARD_ROUTE });
    expect(card?.kind === 'activity' && card.activity).toBe(byRoute(PLAYLIST_ROUTE));
    expect(byRoute(PLAYLIST_ROUTE).actions[0]).toBe(byRoute(DASHBOARD_ROUTE).actions[0]);
    // A second build shares the themes, which are built once per look.
    const again = buildAppConfig(readSettings({}));
    expect(again.theme).toBe(config.theme);
    expect(findEntryByRoute(again.activities, PLAYLIST_ROUTE)!.activity.theme).toBe(
      byRoute(PLAYLIST_ROUTE).theme,
    );
  });

  it('is frozen throughout, the card maps included', () => {
    const thawed = records(config).filter((record) => !Object.isFrozen(record));
    expect(thawed).toEqual([]);
    const cards = findEntryByRoute(config.activities, DASHBOARD_ROUTE)!.cards as Map<string, unknown>;
    expect(() => cards.set('extra', null)).toThrow(TypeError);
    expect(() => cards.delete(LINK_CARD_KEY)).toThrow(TypeError);
    expect(cards.has(LINK_CARD_KEY)).toBe(true);
  });
});

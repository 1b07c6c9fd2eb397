import { valueEquals } from '../core/equality';

import { buildAppConfig as buildFromDescription } from './description/buildAppConfig';
import { APP_DESCRIPTION, buildAppConfig } from './korvaniSongs';
import { aboutActivity, findEntryByRoute, resolveCard } from './lookups';
import { ABOUT_ROUTE } from './model';
import type { AboutActivityConfig, ActivityEntry, ActivityRoute } from './model';
import { readSettings } from './settings';
import { aboutAction, DASHBOARD_ROUTE, LINK_CARD_KEY, PLAYLIST_ROUTE } from './testing/thisApp';

const config = buildAppConfig(readSettings({ dataApiKey: 'k'.repeat(39), playlistId: 'p'.repeat(34) }));
const byRoute = (route: string) => findEntryByRoute(config.activities, route)!.activity;

describe('this app', () => {
  it('keeps the quotes in the app title but not in activity titles', () => {
    expect(config.title).toBe('"Korvani Songs"');
    expect(byRoute(DASHBOARD_ROUTE).title).toBe('Korvani Songs');
  });

  it('lists playlist, dashboard and About in that order and starts on the dashboard', () => {
    expect(config.activities.map((entry) => entry.activity.route)).toEqual([
      PLAYLIST_ROUTE,
      DASHBOARD_ROUTE,
      ABOUT_ROUTE,
    ]);
    expect(config.initialRoute).toBe(DASHBOARD_ROUTE);
  });

  it('shares one record between the activity list, the drawer and the card', () => {
    const [dashboardItem, , playlistItem] = config.drawer.entries;
    expect(dashboardItem).toMatchObject({ kind: 'item' });
    expect(dashboardItem?.kind === 'item' && dashboardItem.activity).toBe(byRoute(DASHBOARD_ROUTE));
    expect(playlistItem?.kind === 'item' && playlistItem.activity).toBe(byRoute(PLAYLIST_ROUTE));
    const card = resolveCard(config.activities, { ownerRoute: PLAYLIST_ROUTE, cardKey: DASHBOARD_ROUTE });
    expect(card?.kind === 'activity' && card.activity).toBe(byRoute(PLAYLIST_ROUTE));
  });

  it('gives every activity but About the About action, and About its own theme-less look', () => {
    expect(byRoute(PLAYLIST_ROUTE).actions).toEqual([aboutAction]);
    expect(byRoute(DASHBOARD_ROUTE).actions).toEqual([aboutAction]);
    expect(byRoute(ABOUT_ROUTE)).toMatchObject({
      actions: [],
      theme: null,
      navigationStyle: { kind: 'unknown', value: 'null' },
    });
  });

  it('takes the playlist settings from the build', () => {
    expect(byRoute(PLAYLIST_ROUTE)).toMatchObject({ apiKey: 'k'.repeat(39), playlistId: 'p'.repeat(34) });
  });

  it('opens the store page of the app from the link card', () => {
    const card = resolveCard(config.activities, { ownerRoute: DASHBOARD_ROUTE, cardKey: LINK_CARD_KEY });
    expect(card).toMatchObject({
      kind: 'link',
      title: 'Rate This App',
      url: 'https://play.google.com/store/apps/details?id=rav.izur.edavavudaziv',
      margin: { left: 0, top: 2, right: 0, bottom: 0 },
    });
  });

  it('takes version, version code and application id from the description wherever it names them', () => {
    const other = buildFromDescription(
      { ...APP_DESCRIPTION, version: '3.4.5', versionCode: 3045, applicationId: 'com.example.other' },
      readSettings(undefined),
    );
    expect(other).toMatchObject({ version: '3.4.5', versionCode: 3045, applicationId: 'com.example.other' });
    expect(other.rateSettings.storeAppId).toBe('com.example.other');
    expect(
      resolveCard(other.activities, { ownerRoute: DASHBOARD_ROUTE, cardKey: LINK_CARD_KEY }),
    ).toMatchObject({
      url: 'https://play.google.com/store/apps/details?id=com.example.other',
    });
  });

  it('builds without any setting', () => {
    const bare = buildAppConfig(readSettings(undefined));
    expect(bare.pingSettings).toMatchObject({ baseUrl: '', appKey: '' });
    expect(bare.errorReporting.reportingEndpoint).toBe('');
  });

  it('compares equal to a second build', () => {
    expect(
      valueEquals(buildAppConfig(readSettings(undefined)), buildAppConfig(readSettings(undefined))),
    ).toBe(true);
  });
});

describe('lookups', () => {
  const about = byRoute(ABOUT_ROUTE) as AboutActivityConfig;
  const entry = (route: ActivityRoute, cardKey: string, title: string): ActivityEntry => ({
    activity: { ...about, route },
    cards: new Map([
      [
        cardKey,
        {
          ...resolveCard(config.activities, { ownerRoute: DASHBOARD_ROUTE, cardKey: LINK_CARD_KEY })!,
          title,
        },
      ],
    ]),
  });
  const activities = [entry('/a', 'k', 'first'), entry('/b', 'k', 'other'), entry('/a', 'k', 'second')];

  it('finds the first entry of a repeated route', () => {
    expect(findEntryByRoute(activities, '/a')).toBe(activities[0]);
    expect(findEntryByRoute(activities, '/missing')).toBeUndefined();
  });

  it('addresses a card by owner and key together', () => {
    expect(resolveCard(activities, { ownerRoute: '/a', cardKey: 'k' })?.title).toBe('first');
    expect(resolveCard(activities, { ownerRoute: '/b', cardKey: 'k' })?.title).toBe('other');
    expect(resolveCard(activities, { ownerRoute: '/b', cardKey: 'nope' })).toBeUndefined();
  });

  it('drops any actions the generator gave About', () => {
    const { kind: _kind, actions: _actions, ...fields } = about;
    expect(aboutActivity({ ...fields }).actions).toEqual([]);
  });
});

import type * as IconGlyphs from '../../theme/iconGlyphs';

import type { AppDescription, appDescriptionSchema } from './schema';

/**
 * Checks an app description before anything is built from it: the schema first, then the model's own
 * rules, which the schema cannot state (what a route names, what the build can draw). Every problem is
 * listed, each with its JSON path, so a generator sees all it must fix at once.
 *
 * Build tooling loads this file on its own (app.config.ts evaluates it with a loader that does not follow
 * TypeScript imports), so it imports only types; the schema and what the build bundles are passed in.
 */

/** What the build can draw and find, handed in by the caller. */
export type DescriptionFacts = {
  /** The code points each bundled icon face keeps, by the family name descriptions use. */
  readonly iconCodePoints: Readonly<Record<string, readonly number[]>>;
  /** The family names of the font catalogue. */
  readonly fontFamilies: readonly string[];
  /** Whether a path relative to the description names a file. */
  readonly fileExists: (path: string) => boolean;
};

/** The code points the cut-down icon fonts keep, by face, from the glyph lists the fonts are cut to. */
export function bundledIconCodePoints(
  glyphs: Pick<typeof IconGlyphs, 'MATERIAL_GLYPHS_BY_CODE_POINT' | 'FONT_AWESOME_CODE_POINTS'>,
): Record<string, readonly number[]> {
  return {
    MaterialIcons: glyphs.MATERIAL_GLYPHS_BY_CODE_POINT.map(([codePoint]) => codePoint),
    ...glyphs.FONT_AWESOME_CODE_POINTS,
  };
}

type Path = readonly (string | number)[];

/** `activities[2].cards["/dashboard"].title`: the JSON path the way a reader of the file follows it. */
export function formatPath(path: Path): string {
  let text = '';
  for (const segment of path) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else if (/^[A-Za-z_$][\w$]*$/.test(segment)) text += text === '' ? segment : `.${segment}`;
    else text += `[${JSON.stringify(segment)}]`;
  }
  return text === '' ? '(the description)' : text;
}

/** One problem, at the JSON path of what must change. */
type Problem = { readonly path: Path; readonly message: string };

type Issue = {
  readonly path: readonly PropertyKey[];
  readonly message: string;
  readonly code?: string;
  readonly input?: unknown;
};

function schemaProblems(issues: readonly Issue[]): Problem[] {
  return issues.flatMap((issue): Problem[] => {
    const path = issue.path.filter((segment) => typeof segment !== 'symbol') as Path;
    if (issue.code === 'unrecognized_keys' && 'keys' in issue) {
      return (issue.keys as string[]).map((key) => ({ path: [...path, key], message: 'unknown field' }));
    }
    if (issue.code === 'invalid_type' && 'input' in issue && issue.input === undefined) {
      return [{ path, message: 'missing field' }];
    }
    return [{ path, message: issue.message }];
  });
}

// The bundler compiles the description into a module, an object literal, where "__proto__" sets the
// object's prototype instead of making a field; and every object of the app answers to "constructor" and
// "prototype" already, so a lookup by such a key would find the built-in. JSON.parse keeps each as an own
// key, which is where they are looked for.
const REFUSED_KEYS: ReadonlyMap<string, string> = new Map([
  ['__proto__', "compiled into the app it sets the object's prototype instead of making a field"],
  ['constructor', 'every object of the app has it already: looked up by this key, the built-in answers'],
  ['prototype', 'after "constructor" it reaches the built-in prototype every object shares'],
]);

function refusedKeyProblems(value: unknown, path: Path = []): Problem[] {
  if (Array.isArray(value)) return value.flatMap((item, index) => refusedKeyProblems(item, [...path, index]));
  if (typeof value !== 'object' || value === null) return [];
  return Object.keys(value).flatMap((key) => {
    const reason = REFUSED_KEYS.get(key);
    if (reason !== undefined) {
      return [{ path: [...path, key], message: `the key "${key}" is refused: ${reason}` }];
    }
    return refusedKeyProblems((value as Record<string, unknown>)[key], [...path, key]);
  });
}

const within = (path: Path, prefix: Path) =>
  path.length >= prefix.length && prefix.every((segment, index) => path[index] === segment);

// The rules walk the raw data, which may break the schema anywhere: every read is guarded.
type Raw = Record<string, unknown>;
const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const recordAt = (value: unknown): Raw => (isRecord(value) ? value : {});
const listAt = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textAt = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const hex = (codePoint: number) => `0x${codePoint.toString(16).toUpperCase()}`;

/** The route the drawer's About row opens (the About action names its route itself). */
const ABOUT_ROUTE = '/about';

/**
 * First segments of routes the app keeps for itself: the video screen's web address, and the folders of
 * the web export, which a static host answers from its files before the app sees the address.
 */
const RESERVED_SEGMENTS: Readonly<Record<string, string>> = {
  video: 'the video screen has the web address /video',
  assets: 'the web export keeps its pictures and fonts in /assets',
  generated: 'the web export keeps the described images in /generated',
  _expo: 'the web export keeps its scripts in /_expo',
};

function ruleProblems(raw: unknown, facts: DescriptionFacts): Problem[] {
  const problems: Problem[] = [];
  const problem = (path: Path, message: string) => problems.push({ path, message });
  const root = recordAt(raw);
  const entries = listAt(root.activities).map((entry) => recordAt(entry));
  const activities = entries.map((entry) => recordAt(entry.activity));

  const firstWithRoute = new Map<string, number>();
  activities.forEach((activity, index) => {
    const route = textAt(activity.route);
    if (route === undefined) return;
    const first = firstWithRoute.get(route);
    if (first === undefined) firstWithRoute.set(route, index);
    else
      problem(
        ['activities', index, 'activity', 'route'],
        `"${route}" is already the route of activities[${first}]`,
      );
  });

  const routeExists = (path: Path, route: unknown) => {
    const text = textAt(route);
    if (text !== undefined && !firstWithRoute.has(text)) problem(path, `no activity has the route "${text}"`);
  };
  const checkIcon = (path: Path, value: unknown) => {
    const icon = recordAt(value);
    const family = textAt(icon.fontFamily);
    if (family === undefined || typeof icon.codePoint !== 'number') return;
    const drawn = facts.iconCodePoints[family];
    if (drawn === undefined) {
      problem([...path, 'fontFamily'], `no bundled icon face is called "${family}"`);
    } else if (!drawn.includes(icon.codePoint)) {
      problem(
        [...path, 'codePoint'],
        `${hex(icon.codePoint)} is not among the glyphs the app bundles of "${family}"`,
      );
    }
  };
  const checkFont = (path: Path, family: unknown) => {
    const text = textAt(family);
    if (text !== undefined && !facts.fontFamilies.includes(text)) {
      problem(path, `no font family by name "${text}" in the font catalogue`);
    }
  };
  const checkImage = (path: Path, value: unknown) => {
    const text = textAt(value);
    if (text !== undefined && !facts.fileExists(text))
      problem(path, `no file "${text}" beside the description`);
  };

  routeExists(['initialRoute'], root.initialRoute);

  activities.forEach((activity, index) => {
    const route = textAt(activity.route);
    if (route === undefined) return;
    const at: Path = ['activities', index, 'activity', 'route'];
    // The web app opens at "/": an activity there other than the initial one would be shown instead.
    if (route === '/' && root.initialRoute !== '/') {
      problem(at, '"/" is where the app opens, so only the initial activity may have it');
    }
    const first = (route.split('/')[1] ?? '').toLowerCase();
    if (Object.hasOwn(RESERVED_SEGMENTS, first)) {
      problem(at, `"${route}" is a route the app keeps for itself: ${RESERVED_SEGMENTS[first]}`);
    }
  });

  const themes = recordAt(root.themes);
  const base = recordAt(themes.base);
  checkFont(['themes', 'base', 'textFontFamily'], base.textFontFamily);
  const looks = recordAt(themes.activities);
  for (const [name, look] of Object.entries(looks)) {
    const title = recordAt(recordAt(recordAt(look).appBar).title);
    checkFont(['themes', 'activities', name, 'appBar', 'title', 'fontFamily'], title.fontFamily);
  }

  const actions = recordAt(root.appBarActions);
  for (const [key, action] of Object.entries(actions)) {
    routeExists(['appBarActions', key, 'route'], recordAt(action).route);
    checkIcon(['appBarActions', key, 'icon'], recordAt(action).icon);
  }

  activities.forEach((activity, index) => {
    const at: Path = ['activities', index, 'activity'];
    checkIcon([...at, 'icon'], activity.icon);
    checkImage([...at, 'backgroundImage'], activity.backgroundImage);
    const theme = textAt(activity.theme);
    if (theme !== undefined && !Object.hasOwn(looks, theme)) {
      problem([...at, 'theme'], `no look "${theme}" in themes.activities`);
    }
    listAt(activity.actions).forEach((key, position) => {
      const text = textAt(key);
      if (text !== undefined && !Object.hasOwn(actions, text)) {
        problem([...at, 'actions', position], `no action "${text}" in appBarActions`);
      }
    });
    if (activity.kind === 'dashboard') {
      listAt(activity.cards).forEach((value, position) => {
        const ref = recordAt(value);
        const owner = textAt(ref.ownerRoute);
        const cardKey = textAt(ref.cardKey);
        const ownerIndex = owner === undefined ? undefined : firstWithRoute.get(owner);
        if (owner !== undefined && ownerIndex === undefined) {
          problem([...at, 'cards', position, 'ownerRoute'], `no activity has the route "${owner}"`);
        } else if (ownerIndex !== undefined && cardKey !== undefined) {
          if (!Object.hasOwn(recordAt(entries[ownerIndex]!.cards), cardKey)) {
            problem(
              [...at, 'cards', position, 'cardKey'],
              `the activity "${owner}" has no card "${cardKey}"`,
            );
          }
        }
      });
    }
  });

  entries.forEach((entry, index) => {
    for (const [key, value] of Object.entries(recordAt(entry.cards))) {
      const at: Path = ['activities', index, 'cards', key];
      const card = recordAt(value);
      if (card.kind === 'activity') routeExists([...at, 'activity'], card.activity);
      checkImage([...at, 'image'], card.image);
      checkFont([...at, 'titleStyle', 'fontFamily'], recordAt(card.titleStyle).fontFamily);
      checkFont([...at, 'subtitleStyle', 'fontFamily'], recordAt(card.subtitleStyle).fontFamily);
    }
  });

  listAt(recordAt(root.drawer).entries).forEach((value, index) => {
    const item = recordAt(value);
    if (item.kind === 'item') routeExists(['drawer', 'entries', index, 'activity'], item.activity);
  });

  // The drawer always ends with its About row; shown by any activity, it needs the About route.
  const withDrawer = activities.findIndex((activity) => activity.navigationStyle === 'drawer');
  if (withDrawer >= 0 && !firstWithRoute.has(ABOUT_ROUTE)) {
    problem(
      ['drawer'],
      `the drawer's About row opens "${ABOUT_ROUTE}", which no activity has (activities[${withDrawer}] shows the drawer)`,
    );
  }

  return problems;
}

/** Every problem of `raw`, schema first; empty when an app can be built from it. */
export function descriptionProblems(
  schema: typeof appDescriptionSchema,
  raw: unknown,
  facts: DescriptionFacts,
): string[] {
  const result = schema.safeParse(raw, { reportInput: true });
  const refused = refusedKeyProblems(raw);
  // Under a refused key nothing else is worth saying: the key itself must go.
  const kept = (problem: Problem) => !refused.some((key) => within(problem.path, key.path));
  const schemaSaid = (result.success ? [] : schemaProblems(result.error.issues)).filter(kept);
  // A value the schema refuses has its one problem; what the rules make of it follows from that.
  const refusedValues = new Set(schemaSaid.map((problem) => formatPath(problem.path)));
  const rulesSaid = ruleProblems(raw, facts).filter(
    (problem) => kept(problem) && !refusedValues.has(formatPath(problem.path)),
  );
  return [...refused, ...schemaSaid, ...rulesSaid].map(
    ({ path, message }) => `${formatPath(path)}: ${message}`,
  );
}

/** The description, or an error that lists every problem; `source` names the file in the message. */
export function checkedDescription(
  schema: typeof appDescriptionSchema,
  raw: unknown,
  facts: DescriptionFacts,
  source: string,
): AppDescription {
  const problems = descriptionProblems(schema, raw, facts);
  if (problems.length > 0) {
    const count = problems.length === 1 ? '1 problem' : `${problems.length} problems`;
    throw new Error(
      `The app description ${source} has ${count}:\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
  }
  return raw as AppDescription;
}

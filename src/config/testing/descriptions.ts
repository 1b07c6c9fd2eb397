import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FAMILIES } from '../../theme/fontCatalogue';
import * as iconGlyphs from '../../theme/iconGlyphs';
import { appDescriptionSchema } from '../description/schema';
import { bundledIconCodePoints, descriptionProblems } from '../description/validateDescription';
import { APP_DESCRIPTION } from '../korvaniSongs';

const ROOT = join(__dirname, '../../..');

/** What the build bundles, as app.config.ts hands it to the validator for this app's description. */
export const descriptionFacts = {
  iconCodePoints: bundledIconCodePoints(iconGlyphs),
  fontFamilies: FONT_FAMILIES,
  fileExists: (path: string) => existsSync(join(ROOT, path)),
};

/** A description as a generator writes it: plain JSON, no types to keep it in shape. */

export type Json = any;

/** This app's description with one edit. */
export const broken = (edit: (description: Json) => void): Json => {
  const description = structuredClone(APP_DESCRIPTION) as Json;
  edit(description);
  return description;
};

export const problemsOf = (description: unknown) =>
  descriptionProblems(appDescriptionSchema, description, descriptionFacts);

/** One more activity, a copy of About on `route`, named by nothing else. */
export const withActivityAt = (route: string) => (d: Json) => {
  const extra = structuredClone(d.activities[2]);
  extra.activity.route = route;
  d.activities.push(extra);
};

import type { ActivityConfig, AppConfig } from '../../config/model';
import { defaultFuzzyOptions, FuzzyMatcher } from '../../fuzzy';

import { cachedIndex } from './keywordIndex';

/** The activities whose keywords match `query`, best match first, each activity once. */
export function findActivities(query: string, config: AppConfig): ActivityConfig[] {
  const index = cachedIndex(config);
  const matcher = new FuzzyMatcher([...index.keys()], defaultFuzzyOptions);
  const found = new Set<ActivityConfig>();
  for (const result of matcher.search(query)) {
    for (const activity of index.get(result.item) ?? []) found.add(activity);
  }
  return [...found];
}

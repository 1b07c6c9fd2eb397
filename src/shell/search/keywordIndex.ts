import type { ActivityConfig, AppConfig } from '../../config/model';
import { memoizeByKey } from '../../core/memoize';

/**
 * Activities by their keywords joined with blanks, keys in first-seen order. Activities sharing a key
 * share its entry; activities without keywords are left out and cannot be found.
 */
export function keywordIndex(config: AppConfig): ReadonlyMap<string, readonly ActivityConfig[]> {
  const index = new Map<string, ActivityConfig[]>();
  for (const { activity } of config.activities) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(' ');
    const bucket = index.get(key);
    if (bucket) bucket.push(activity);
    else index.set(key, [activity]);
  }
  return index;
}

/** The index of a configuration, built once. */
export const cachedIndex = memoizeByKey(keywordIndex);

/** Whether anything can be found at all: some activity has keywords. */
export function hasSearchableActivities(config: AppConfig): boolean {
  return cachedIndex(config).size > 0;
}

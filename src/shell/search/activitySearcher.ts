import type Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';

import type { Activity, AppConfig } from '@/config/types';
import type { Searcher, SearchResult } from './ActivitySearch';
import { loadFuse } from './loadFuse';

const THRESHOLD = 0.3;
const DISTANCE = 100;

/**
 * Bitap matching over the keyword texts. A match scores errors / query length plus its distance
 * from the start / 100, and counts at 0.3 or better. Fuse's Bitap works in 32-bit words, so a
 * query longer than 32 characters is matched in 32-character pieces.
 */
export const keywordMatchOptions: IFuseOptions<string> = {
  threshold: THRESHOLD,
  location: 0,
  distance: DISTANCE,
  isCaseSensitive: false,
  useExtendedSearch: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  includeScore: true,
  shouldSort: true,
  // Rank by the match score alone, not also by how long each keyword text is.
  ignoreFieldNorm: true,
};

/** Activities grouped by their keywords joined with spaces, in order of first appearance. */
export function keywordGroups(config: AppConfig): Map<string, Activity[]> {
  const groups = new Map<string, Activity[]>();
  for (const { activity } of config.activities) {
    if (activity.keywords.length === 0) continue;
    const text = activity.keywords.join(' ');
    const group = groups.get(text);
    if (group) group.push(activity);
    else groups.set(text, [activity]);
  }
  return groups;
}

interface Match {
  readonly text: string;
  readonly score: number;
}

/**
 * Fuse answers a query of only blanks with every text, unscored. A single blank is a real query
 * here, and with it no error is allowed (one error in one character is a score of 1), so the
 * Bitap result is the first occurrence's distance from the start.
 */
function blankMatches(query: string, texts: readonly string[]): Match[] {
  return texts
    .map((text) => ({ text, at: text.indexOf(query) }))
    .filter(({ at }) => at >= 0 && at / DISTANCE <= THRESHOLD)
    .map(({ text, at }) => ({ text, score: at / DISTANCE }))
    .sort((a, b) => a.score - b.score);
}

type FuseClass = typeof Fuse;

function fuzzyMatches(query: string, texts: readonly string[], Matcher: FuseClass): Match[] {
  return (
    new Matcher(texts, keywordMatchOptions)
      .search(query)
      // A query split into 32-character pieces matches when any piece does; its score is their
      // mean, which is what the threshold is held to.
      .filter((m) => (m.score ?? 1) <= THRESHOLD)
      .map((m) => ({ text: m.item, score: m.score ?? 1 }))
  );
}

export function searchActivities(
  query: string,
  config: AppConfig,
  Matcher: FuseClass,
): readonly SearchResult[] {
  if (query === '') return [];
  const groups = keywordGroups(config);
  if (groups.size === 0) return [];
  const texts = [...groups.keys()];
  const matches = query.trim() ? fuzzyMatches(query, texts, Matcher) : blankMatches(query, texts);
  const found = new Set<Activity>();
  for (const match of matches) {
    for (const activity of groups.get(match.text) ?? []) found.add(activity);
  }
  return [...found].map((activity) => ({ activity }));
}

export const activitySearcher: Searcher = {
  search: async (query, config) => searchActivities(query, config, await loadFuse()),
};

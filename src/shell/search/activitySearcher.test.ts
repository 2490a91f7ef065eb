/*
 * Checks which activities a query finds and in what order, passing the real Fuse class straight to
 * searchActivities so the lazy loader plays no part. Queries run through `titles`, over the
 * drawer-search configuration or small ones built by `withKeywords`.
 */
import Fuse from 'fuse.js';

import { buildAppConfig, LONG_TITLE } from '@/testing/drawerSearchConfig';
import type { Activity, AppConfig } from '@/config/types';
import { searchActivities } from './activitySearcher';

const config = buildAppConfig();
const titles = (query: string, c: AppConfig = config) =>
  searchActivities(query, c, Fuse).map((r) => r.activity.title);

/** A configuration of just these activities, each with the given keywords. */
function withKeywords(...keywordLists: (readonly string[])[]): AppConfig {
  // The copies share one route, but results are de-duplicated by object, so they still count as
  // separate activities.
  return {
    ...config,
    activities: keywordLists.map((keywords, i) => ({
      items: {},
      activity: { ...config.activities[1].activity, title: `#${i}`, keywords } as Activity,
    })),
  };
}

describe('activity searcher', () => {
  // "mornnig" is two edits from "morning": 2 / 7 is about 0.29, just inside 0.3.
  it.each([
    ['morning', ['Morning Recitation']],
    ['MoRnInG', ['Morning Recitation']],
    ['mornnig', ['Morning Recitation']],
    ['lengthy', [LONG_TITLE]],
    ['recitation', ['Morning Recitation', 'Evening Recitation']],
    // The same keywords: one group, in configuration order.
    ['shared', ['Twin One', 'Twin Two']],
    ['qwxz', []],
    ['', []],
    // Every keyword text with a blank near its start, nearest first; "lengthy" has none.
    [
      ' ',
      ['Search Home', 'About', 'Twin One', 'Twin Two', 'Morning Recitation', 'Evening Recitation'],
    ],
  ])('%j finds %j', (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('holds a query longer than 32 characters to the threshold as a whole', () => {
    // Joined, these make 46 characters. In the second query one piece scores about 0 and the other
    // about 1; the mean of about 0.5 is over the threshold.
    const words = ['a', 'keyword', 'text', 'well', 'over', 'thirty', 'two', 'characters'];
    const c = withKeywords(words);
    const text = words.join(' ');
    expect(titles(text, c)).toEqual(['#0']);
    // The first 32 characters match exactly, the rest not at all.
    expect(titles(text.slice(0, 32) + 'z'.repeat(24), c)).toEqual([]);
  });

  it('ranks by score, not by configuration order', () => {
    // "kahf" starts at index 13 of the first text, so it scores 0.13 against about 0 for the
    // second.
    const c = withKeywords(['intro', 'to', 'the', 'kahf'], ['kahf']);
    expect(titles('kahf', c)).toEqual(['#1', '#0']);
  });

  it('misses a match too far from the start (distance 100, threshold 0.3)', () => {
    // Forty letters and a space put "kahf" at index 41, and 0.41 is too much even without errors.
    const far = 'x'.repeat(40);
    expect(titles('kahf', withKeywords([far, 'kahf'], ['kahf']))).toEqual(['#1']);
  });

  it('lists an activity once even when several matched groups hold it', () => {
    expect(titles('recitation', withKeywords([], ['recitation']))).toEqual(['#1']);
    expect(titles('anything', withKeywords([], []))).toEqual([]);
  });
});

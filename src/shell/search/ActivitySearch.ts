import type { Activity, AppConfig } from '@/config/types';
import { StateHolder } from '@/lib/StateHolder';

export interface SearchResult {
  readonly activity: Activity;
}

/** Runs one query over the configured activities. */
export interface Searcher {
  search(query: string, config: AppConfig): Promise<readonly SearchResult[]>;
}

export type ActivitySearchState =
  | { readonly kind: 'idle'; readonly results: readonly SearchResult[]; readonly busy: false }
  | {
      readonly kind: 'searching';
      readonly results: readonly SearchResult[];
      readonly busy: boolean;
    }
  | { readonly kind: 'failed'; readonly results: readonly SearchResult[]; readonly busy: false };

const idle: ActivitySearchState = { kind: 'idle', results: [], busy: false };

/** A page's search: follows the search field's text and publishes what it finds. */
export class ActivitySearch extends StateHolder<ActivitySearchState> {
  private remembered: readonly SearchResult[] = [];
  /** Counts queries, so that the answer of one overtaken by a newer text is dropped. */
  private generation = 0;

  constructor(private readonly searcher: Searcher) {
    super(idle);
  }

  /** Every change of the field's text. */
  async query(text: string, config: AppConfig): Promise<void> {
    if (text === '') {
      this.generation += 1;
      this.emit(idle);
      return;
    }
    // A space typed after a word: keep what is shown rather than search for the space.
    if (text.length >= 2 && text.endsWith(' ')) return;
    const generation = ++this.generation;
    this.emit({ kind: 'searching', results: this.remembered, busy: true });
    let results: readonly SearchResult[];
    try {
      results = await this.searcher.search(text, config);
    } catch {
      if (generation === this.generation) this.emit({ kind: 'failed', results: [], busy: false });
      return;
    }
    if (generation !== this.generation) return;
    this.remembered = results;
    this.emit({ kind: 'searching', results, busy: false });
  }
}

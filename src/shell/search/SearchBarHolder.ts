import { StateHolder } from '@/lib/StateHolder';

/** Whether the page's search bar is open; the bar gives or removes the keyboard focus to match. */
export interface SearchBarState {
  readonly open: boolean;
}

export class SearchBarHolder extends StateHolder<SearchBarState> {
  constructor() {
    super({ open: false });
  }

  openSearch(): void {
    this.emit({ open: true });
  }

  closeSearch(): void {
    this.emit({ open: false });
  }
}

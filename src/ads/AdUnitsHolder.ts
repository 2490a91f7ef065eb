import { StateHolder } from '@/lib/StateHolder';

/**
 * The ad units of one format, filled by the ads' start-up. Published, so that a page drawn
 * before the ads started (consent given later under "Privacy settings") gets its ad once they do.
 */
export class AdUnitsHolder<U> extends StateHolder<readonly U[]> {
  constructor() {
    super([]);
  }

  get units(): readonly U[] {
    return this.state;
  }

  addUnits(units: readonly U[]): void {
    if (units.length > 0) this.emit([...this.state, ...units]);
  }
}

/** One of the units at random, or none when there are none. */
export function pickUnit<U>(
  units: readonly U[],
  random: () => number = Math.random,
): U | undefined {
  return units.length === 0 ? undefined : units[Math.floor(random() * units.length)];
}

import { StateHolder } from './StateHolder';

class Counter extends StateHolder<{ readonly n: number; readonly tags: readonly string[] }> {
  set(n: number, tags: readonly string[] = []) {
    this.emit({ n, tags });
  }
}

describe('StateHolder', () => {
  it('publishes the first emit even when equal, then skips value-equal states', () => {
    const h = new Counter({ n: 0, tags: [] });
    const seen: number[] = [];
    h.subscribe((s) => seen.push(s.n));
    h.set(0);
    h.set(0, []);
    h.set(1, ['a']);
    h.set(1, ['a']);
    h.set(1, ['b']);
    expect(seen).toEqual([0, 1, 1]);
  });

  it('ignores emits after close', () => {
    const h = new Counter({ n: 0, tags: [] });
    const seen: number[] = [];
    h.subscribe((s) => seen.push(s.n));
    h.close();
    h.set(5);
    expect(seen).toEqual([]);
    expect(h.state.n).toBe(0);
  });
});

import { shallowEqual } from './equality';

type Listener<S> = (state: S) => void;

/** What a reader of a holder may do: read the state and follow it, never publish. */
export type ReadonlyHolder<S> = Pick<StateHolder<S>, 'state' | 'subscribe' | 'getSnapshot'>;

/**
 * Holds one immutable state and publishes it. A state equal to the current one is skipped (except
 * the first emit, so a holder can announce its initial state), and emits after `close()` are ignored.
 */
export class StateHolder<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = shallowEqual,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.emitted && this.equals(this.current, next)) return;
    this.emitted = true;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

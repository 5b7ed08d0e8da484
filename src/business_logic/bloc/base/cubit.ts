type Listener = () => void;

/**
 * A state holder that emits new states. States have no value equality: every emit notifies
 * the listeners, even when the new state looks like the old one.
 */
export class Cubit<State> {
  private current: State;
  private readonly listeners = new Set<Listener>();
  private closed = false;

  constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Emits after close are dropped: a late reply must not reach a closed screen. */
  protected emit(state: State): void {
    if (this.closed) return;
    this.current = state;
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

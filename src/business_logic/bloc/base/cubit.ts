import { Pauses } from './pauses';

type Listener = () => void;

/**
 * A state holder that emits new states. States have no value equality: every emit notifies
 * the listeners, even when the new state looks like the old one.
 *
 * Requests take a ticket (`takeTicket`) and emit their answer only while `isNewest`: a reply
 * that a newer request has overtaken is dropped. Every wait goes through `pauses`, which
 * `close` cancels, so nothing after a wait runs for a screen that has gone.
 */
export class Cubit<State> {
  private current: State;
  private readonly listeners = new Set<Listener>();
  private closed = false;
  private newest = 0;
  protected readonly pauses = new Pauses();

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

  /** Starts a request and voids every earlier one; pass the ticket to `isNewest`. */
  protected takeTicket(): number {
    return ++this.newest;
  }

  /** False once a newer request (or a reset, or close) has taken over the state. */
  protected isNewest(ticket: number): boolean {
    return ticket === this.newest && !this.closed;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.newest++;
    this.pauses.clear();
    this.listeners.clear();
  }
}

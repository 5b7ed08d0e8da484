import { Cubit } from './cubit';

type Handler<Event, State> = (event: Event, emit: (state: State) => void) => void | Promise<void>;

/**
 * A state holder driven by events. Each event class gets one handler; events are handled in
 * the order they are added, each handler may emit any number of states.
 */
export class Bloc<Event extends object, State> extends Cubit<State> {
  private readonly handlers = new Map<Function, Handler<Event, State>>();
  private queue: Promise<void> = Promise.resolve();

  protected on<E extends Event>(
    type: abstract new (...args: never[]) => E,
    handler: Handler<E, State>,
  ): void {
    this.handlers.set(type, handler as Handler<Event, State>);
  }

  /** Queues an event; the promise settles when its handler has finished. */
  add(event: Event): Promise<void> {
    const handler = this.handlers.get(event.constructor);
    if (!handler)
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    const run = this.queue.then(() => handler(event, (state) => this.emit(state)));
    this.queue = run.catch(() => undefined);
    return run;
  }
}

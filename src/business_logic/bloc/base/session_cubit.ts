import { onSignOut } from '../../helper/sign_out_resets';
import { Cubit } from './cubit';

/**
 * A state holder that lives across screens (provided at the root). Each request takes a
 * ticket and only the newest one may emit its answer; the sign-out wipe puts the holder back
 * to its initial state and voids the tickets, so a reply for the last user never shows.
 */
export class SessionCubit<State> extends Cubit<State> {
  private newest = 0;
  private readonly stopReset: () => void;

  constructor(private readonly initial: () => State) {
    super(initial());
    this.stopReset = onSignOut(() => this.reset());
  }

  /** Starts a request; pass the ticket to `isNewest` before emitting its answer. */
  protected takeTicket(): number {
    return ++this.newest;
  }

  /** False once a newer request (or a sign-out) has taken over the state. */
  protected isNewest(ticket: number): boolean {
    return ticket === this.newest;
  }

  reset(): void {
    this.newest++;
    this.emit(this.initial());
  }

  override close(): void {
    this.stopReset();
    super.close();
  }
}

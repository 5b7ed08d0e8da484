import { onSignOut } from '../../helper/sign_out_resets';
import { Cubit } from './cubit';

/**
 * A state holder that lives across screens (provided at the root). The sign-out wipe puts it
 * back to its initial state, voids its tickets and cancels its pauses, so a reply for the last
 * user never shows.
 */
export class SessionCubit<State> extends Cubit<State> {
  private readonly stopReset: () => void;

  constructor(private readonly initial: () => State) {
    super(initial());
    this.stopReset = onSignOut(() => this.reset());
  }

  reset(): void {
    this.takeTicket();
    this.pauses.clear();
    this.emit(this.initial());
  }

  override close(): void {
    this.stopReset();
    super.close();
  }
}

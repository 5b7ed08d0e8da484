/*
 * Drives the state holders and their React hooks through small holders defined here, whose public
 * methods reach the protected emit, on and takeTicket. Some tests call a holder directly; others
 * render providers and read the state from a button's text. Where timing matters, a test keeps a
 * promise's resolve function and calls it at the chosen moment, or uses fake timers. Closing an
 * owned holder happens in a microtask after unmount, so those tests await an async act before they
 * look at isClosed.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { runSignOutResets } from '../../helper/sign_out_resets';
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { BlocProvider, useCubit, useCubitState, useOwnedCubit } from './provider';
import { SessionCubit } from './session_cubit';

class CounterCubit extends Cubit<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  increment(): void {
    this.emit({ count: this.state.count + 1 });
  }
  /**
   * The spread makes a new object with the same count, which tells a notification per emit apart
   * from one per changed value.
   */
  same(): void {
    this.emit({ ...this.state });
  }
}
/** A marker type: one class provided under two names. */
class OtherCounterCubit extends CounterCubit {}

class Add {
  constructor(readonly amount: number) {}
}
class Slow {}
class SumBloc extends Bloc<Add | Slow, number> {
  constructor() {
    super(0);
    this.on(Slow, async (_event, emit) => {
      await new Promise((done) => setTimeout(done, 10));
      // Reads the state after the wait, so the result depends on no other event being handled
      // during it.
      emit(this.state * 10);
    });
    this.on(Add, (event, emit) => emit(this.state + event.amount));
  }
}

describe('Cubit and Bloc', () => {
  it('notifies on every emit, also of an equal-looking state, and not after close', () => {
    const cubit = new CounterCubit();
    let calls = 0;
    cubit.subscribe(() => calls++);
    cubit.increment();
    cubit.same();
    cubit.close();
    cubit.increment();
    expect(calls).toBe(2);
    // The second increment comes after close, where emit returns before it stores anything, so the
    // count stays at 1.
    expect(cubit.state.count).toBe(1);
  });

  it('handles events in the order they were added', async () => {
    const bloc = new SumBloc();
    // All three are queued in one turn: 0 + 2 = 2, then 2 * 10 = 20, then 20 + 1 = 21. If the last
    // event ran during the slow one's wait, the result would be (2 + 1) * 10 = 30.
    await Promise.all([bloc.add(new Add(2)), bloc.add(new Slow()), bloc.add(new Add(1))]);
    expect(bloc.state).toBe(21);
  });
});

function Count({ type }: { type: typeof CounterCubit }) {
  const cubit = useCubit(type);
  const { count } = useCubitState(cubit);
  return (
    <button type="button" onClick={() => cubit.increment()}>
      {type.name} {count}
    </button>
  );
}

describe('BlocProvider', () => {
  it('finds holders by the type they were provided under', () => {
    render(
      <BlocProvider type={CounterCubit} value={new CounterCubit()}>
        <BlocProvider type={OtherCounterCubit} value={new OtherCounterCubit()}>
          <Count type={CounterCubit} />
          <Count type={OtherCounterCubit} />
        </BlocProvider>
      </BlocProvider>,
    );
    // The nearer holder is also a CounterCubit by inheritance. The lookup compares the provided
    // type by identity, so it passes that scope and reaches the outer one, and the click leaves
    // the inner count at 0.
    act(() => screen.getByRole('button', { name: 'CounterCubit 0' }).click());
    expect(screen.getByRole('button', { name: 'CounterCubit 1' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'OtherCounterCubit 0' })).toBeVisible();
  });

  it('closes the owned holder with its screen, never one it only passes on', async () => {
    const shared = new CounterCubit();
    let created: CounterCubit | undefined;
    function Owner() {
      // The assignment also returns the new holder, so the test can still reach it after its
      // screen has gone.
      const owned = useOwnedCubit(() => (created = new OtherCounterCubit()));
      return (
        <BlocProvider type={OtherCounterCubit} value={owned}>
          <p>shown</p>
        </BlocProvider>
      );
    }
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown(false)}>
            hide
          </button>
          {shown && (
            <BlocProvider type={CounterCubit} value={shared}>
              <Owner />
            </BlocProvider>
          )}
        </>
      );
    }
    render(<Toggle />);
    // Unmounting only queues the close. Awaiting the async act lets that microtask run before the
    // expectations.
    await act(async () => screen.getByRole('button', { name: 'hide' }).click());
    expect(created?.isClosed).toBe(true);
    expect(shared.isClosed).toBe(false);
  });
});

/** Answers each `load` with the reply its test hands in, after an optional pause. */
class EchoCubit extends Cubit<string> {
  constructor() {
    super('initial');
  }
  async load(reply: () => Promise<string>, pauseMs = 0): Promise<void> {
    // Taken before the pause and the reply, so requests rank by when they were called, not by when
    // they were answered.
    const ticket = this.takeTicket();
    if (pauseMs > 0) await this.pauses.wait(pauseMs);
    const answer = await reply();
    if (this.isNewest(ticket)) this.emit(answer);
  }
}

class SessionEchoCubit extends SessionCubit<string> {
  constructor() {
    // Passed as a function because reset calls it again for the state to go back to.
    super(() => 'initial');
  }
  async load(reply: Promise<string>): Promise<void> {
    const ticket = this.takeTicket();
    const answer = await reply;
    if (this.isNewest(ticket)) this.emit(answer);
  }
}

describe('tickets and pauses', () => {
  it('lets only the newest request emit, also when the older one answers last', async () => {
    const cubit = new EchoCubit();
    let answerFirst!: (text: string) => void;
    const first = cubit.load(() => new Promise((done) => (answerFirst = done)));
    // This call takes ticket 2 and emits while the first, with ticket 1, still waits for its
    // reply.
    await cubit.load(async () => 'second');
    answerFirst('first');
    // Lets the older request run through its isNewest check; without this the state would be read
    // before the late answer could do harm.
    await first;
    expect(cubit.state).toBe('second');
  });

  it('cancels pending pauses on close: nothing after the wait runs', async () => {
    vi.useFakeTimers();
    try {
      const cubit = new EchoCubit();
      const reply = vi.fn<() => Promise<string>>(async () => 'late');
      // Not awaited: once close clears the timer this promise never settles, and awaiting it would
      // hang the test.
      void cubit.load(reply, 1000);
      cubit.close();
      await vi.advanceTimersByTimeAsync(2000);
      expect(reply).not.toHaveBeenCalled();
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('voids the tickets of a session holder at the sign-out wipe', async () => {
    const cubit = new SessionEchoCubit();
    let answer!: (text: string) => void;
    const pending = cubit.load(new Promise((done) => (answer = done)));
    // The reset takes ticket 2 while the load still holds ticket 1, so the answer below is
    // dropped.
    runSignOutResets();
    answer('for the last user');
    await pending;
    expect(cubit.state).toBe('initial');
    cubit.close();
  });
});

describe('useOwnedCubit', () => {
  it('keeps one holder across a StrictMode re-mount and closes it on unmount', async () => {
    const made: CounterCubit[] = [];
    function Screen() {
      const cubit = useOwnedCubit(() => {
        const fresh = new CounterCubit();
        made.push(fresh);
        return fresh;
      });
      const state = useCubitState(cubit);
      return (
        <button type="button" onClick={() => cubit.increment()}>
          {`count ${state.count}`}
        </button>
      );
    }
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // StrictMode runs the effect, its cleanup and the effect again in one go. The second retain
    // clears the closing flag before the queued microtask reads it. Had the holder been closed,
    // this click's emit would be dropped and the text would stay at count 0.
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    // A holder that was made but left open without a screen would be a second entry here.
    const kept = made.filter((cubit) => !cubit.isClosed);
    expect(kept).toHaveLength(1);
    view.unmount();
    // The empty act gives the close queued by the unmount its turn.
    await act(async () => undefined);
    expect(kept[0]!.isClosed).toBe(true);
  });
});

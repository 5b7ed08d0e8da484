import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './cubit';

// oxlint-disable-next-line typescript/no-explicit-any
type AnyCubit = Cubit<any>;
// oxlint-disable-next-line typescript/no-explicit-any
type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

interface Scope {
  parent: Scope | null;
  type: Function;
  get(): AnyCubit;
}

const ScopeContext = createContext<Scope | null>(null);

/** A holder a screen creates on its first render and closes when the screen goes. */
class OwnedHolder<C extends AnyCubit> {
  private instance: C | null = null;
  private closing = false;

  constructor(private readonly create: () => C) {}

  get(): C {
    return (this.instance ??= this.create());
  }

  /** Closed a turn after release, so a development re-mount (StrictMode) keeps the holder. */
  retain(): () => void {
    this.closing = false;
    return () => {
      this.closing = true;
      queueMicrotask(() => {
        if (!this.closing) return;
        this.instance?.close();
        this.instance = null;
      });
    };
  }
}

interface BlocProviderProps<C extends AnyCubit> {
  /** The type the holder is looked up by (a class, or a marker subclass). */
  type: CubitType<C>;
  /** The holder: owned by a screen (`useOwnedCubit`) or by the app; never closed here. */
  value: C;
  children: ReactNode;
}

/** Provides one state holder to the tree below; it never owns or closes it. */
export function BlocProvider<C extends AnyCubit>({ type, value, children }: BlocProviderProps<C>) {
  const parent = useContext(ScopeContext);
  const scope = useMemo<Scope>(() => ({ parent, type, get: () => value }), [parent, type, value]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * The one way a screen owns a holder: `create` runs once, with the screen's first render, and
 * the holder is closed when the screen unmounts (a turn later, so a development re-mount under
 * StrictMode keeps it). Hand it to the tree below with `<BlocProvider type={…} value={…}>`.
 */
export function useOwnedCubit<C extends AnyCubit>(create: () => C): C {
  const [owned] = useState(() => new OwnedHolder(create));
  useEffect(() => owned.retain(), [owned]);
  return owned.get();
}

/** The nearest provided holder of `type` (the type it was provided under). */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  let scope = useContext(ScopeContext);
  while (scope) {
    if (scope.type === type) return scope.get() as C;
    scope = scope.parent;
  }
  throw new Error(`No provider of ${type.name} above this component`);
}

/** Like `useCubit`, but null when no provider of `type` is above (screens shown on their own). */
export function useMaybeCubit<C extends AnyCubit>(type: CubitType<C>): C | null {
  let scope = useContext(ScopeContext);
  while (scope) {
    if (scope.type === type) return scope.get() as C;
    scope = scope.parent;
  }
  return null;
}

/** Re-renders on every emitted state and gives the current one. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (listener) => cubit.subscribe(listener),
    () => cubit.state,
  );
}

/**
 * Runs `listener` once for every state the holder emits while the component is mounted: for
 * what a state causes once (a popup, opening the next screen) rather than what it draws.
 */
export function useBlocListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => cubit.subscribe(() => latest.current(cubit.state)), [cubit]);
}

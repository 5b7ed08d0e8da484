/** Switches that make the back end misbehave on purpose, for tests and demos. */
export interface FaultState {
  /** Every API call answers 503, and the maintenance page says so. */
  maintenance: boolean;
  /** Added before every API answer, in milliseconds. */
  latencyMs: number;
  /** Endpoint names (e.g. "UserLogin") that answer 500 with a failure row. */
  failing: string[];
  /** Endpoint names whose answer is cut off mid-JSON. */
  malformed: string[];
  /**
   * Endpoint name to n: only the n-th call (counted from 1 since the switch was set) answers
   * 500; the calls before and after it pass.
   */
  failingNth: Record<string, number>;
  /** Claims can no longer be filed: create and update answer code 115. */
  claimsClosed: boolean;
}

export function noFaults(): FaultState {
  return {
    maintenance: false,
    latencyMs: 0,
    failing: [],
    malformed: [],
    failingNth: {},
    claimsClosed: false,
  };
}

export class FaultSwitches {
  private state: FaultState = noFaults();
  /** Calls of each endpoint named by `failingNth`, since it was set. */
  private calls = new Map<string, number>();

  get current(): Readonly<FaultState> {
    return this.state;
  }

  set(change: Partial<FaultState>): FaultState {
    const next = { ...this.state };
    if (typeof change.maintenance === 'boolean') next.maintenance = change.maintenance;
    if (typeof change.claimsClosed === 'boolean') next.claimsClosed = change.claimsClosed;
    if (typeof change.latencyMs === 'number' && change.latencyMs >= 0)
      next.latencyMs = change.latencyMs;
    if (Array.isArray(change.failing)) next.failing = change.failing.map(String);
    if (Array.isArray(change.malformed)) next.malformed = change.malformed.map(String);
    if (change.failingNth && typeof change.failingNth === 'object') {
      next.failingNth = Object.fromEntries(
        Object.entries(change.failingNth).filter(([, n]) => Number.isInteger(n) && n > 0),
      );
      this.calls = new Map();
    }
    this.state = next;
    return next;
  }

  reset(): void {
    this.state = noFaults();
    this.calls = new Map();
  }

  /** Whether this call of the endpoint fails; each call of a `failingNth` endpoint counts. */
  isFailing(endpoint: string): boolean {
    const nth = this.state.failingNth[endpoint];
    if (nth !== undefined) {
      const call = (this.calls.get(endpoint) ?? 0) + 1;
      this.calls.set(endpoint, call);
      if (call === nth) return true;
    }
    return this.state.failing.includes(endpoint);
  }

  isMalformed(endpoint: string): boolean {
    return this.state.malformed.includes(endpoint);
  }
}

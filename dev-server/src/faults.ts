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
}

export function noFaults(): FaultState {
  return { maintenance: false, latencyMs: 0, failing: [], malformed: [] };
}

export class FaultSwitches {
  private state: FaultState = noFaults();

  get current(): Readonly<FaultState> {
    return this.state;
  }

  set(change: Partial<FaultState>): FaultState {
    const next = { ...this.state };
    if (typeof change.maintenance === 'boolean') next.maintenance = change.maintenance;
    if (typeof change.latencyMs === 'number' && change.latencyMs >= 0)
      next.latencyMs = change.latencyMs;
    if (Array.isArray(change.failing)) next.failing = change.failing.map(String);
    if (Array.isArray(change.malformed)) next.malformed = change.malformed.map(String);
    this.state = next;
    return next;
  }

  reset(): void {
    this.state = noFaults();
  }

  isFailing(endpoint: string): boolean {
    return this.state.failing.includes(endpoint);
  }

  isMalformed(endpoint: string): boolean {
    return this.state.malformed.includes(endpoint);
  }
}

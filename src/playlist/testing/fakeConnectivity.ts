import type { Connectivity, ConnectivityKind, ConnectivityListener } from '../../platform/connectivity';

/** Connectivity reports and reachability probes the test drives by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();
  private readonly probes: ((reachable: boolean) => void)[] = [];
  subscriptions = 0;

  /** The report a new subscriber gets at once, as the platform monitor does; none when undefined. */
  constructor(private current: ConnectivityKind | undefined = undefined) {}

  get listening(): number {
    return this.listeners.size;
  }

  get pendingProbes(): number {
    return this.probes.length;
  }

  subscribe = (listener: ConnectivityListener): (() => void) => {
    this.subscriptions++;
    this.listeners.add(listener);
    if (this.current !== undefined) listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isReachable = (): Promise<boolean> => new Promise((resolve) => this.probes.push(resolve));

  report(kind: ConnectivityKind): void {
    this.current = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  /** Answers the oldest pending probe. */
  answerProbe(reachable: boolean): void {
    const probe = this.probes.shift();
    if (probe === undefined) throw new Error('no probe is pending');
    probe(reachable);
  }
}

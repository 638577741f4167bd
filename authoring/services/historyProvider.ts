/** The router's history, set once by the application root, used by the navigation slice to move. */

export interface RouterLocation {
  pathname: string;
}

/** What the navigation slice needs of the router's history. */
export interface RouterHistory {
  readonly length: number;
  readonly location: RouterLocation;
  push(path: string): void;
  replace(path: string): void;
  back(): void;
}

export class HistoryProvider {
  history: RouterHistory | null = null;

  setHistoryProvider(history: RouterHistory | null): void {
    this.history = history;
  }

  get location(): RouterLocation | null {
    return this.history?.location ?? null;
  }

  get pathname(): string | null {
    return this.location?.pathname ?? null;
  }
}

export const historyProvider = new HistoryProvider();

export default historyProvider;

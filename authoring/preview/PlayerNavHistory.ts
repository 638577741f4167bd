/** The preview stage's short history of the player's navigation, newest first. */
import { deepEqual } from '@utils/deepEqual';

/** The payload of the player's "navActiveItemChange" message. */
export interface PlayerNavState {
  activeId: unknown;
  activeIndex: number;
  activeItem: { id?: unknown; type?: string; [field: string]: unknown } | null;
  prevIndex: number;
  nextIndex: number;
  canView: boolean;
  canAttempt: boolean;
  canMovePrev: boolean;
  canMoveNext: boolean;
  canMoveFinish: boolean;
}

export const MAX_PLAYER_NAV_HISTORY_SIZE = 10;

export class PlayerNavHistory {
  entries: PlayerNavState[] = [];

  constructor(readonly maxSize = MAX_PLAYER_NAV_HISTORY_SIZE) {}

  get current(): PlayerNavState | null {
    return this.entries[0] ?? null;
  }

  get previous(): PlayerNavState | null {
    return this.entries[1] ?? null;
  }

  /** Adds the state at the front unless it equals the newest entry; keeps the newest `maxSize`. Answers whether it was added. */
  add(state: PlayerNavState): boolean {
    if (deepEqual(state, this.current)) return false;
    this.entries.unshift(state);
    while (this.entries.length > this.maxSize) this.entries.pop();
    return true;
  }

  clear(): void {
    this.entries = [];
  }
}

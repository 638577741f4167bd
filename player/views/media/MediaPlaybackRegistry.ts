import type { StoppablePlayer } from './mediaMeta';

/**
 * The mounted media players of the page, so that an exclusive player can stop
 * the others before it starts. Players add and remove themselves; the
 * registry owns none of them.
 */
export class MediaPlaybackRegistry {
  private static instance: MediaPlaybackRegistry | null = null;

  static getInstance(): MediaPlaybackRegistry {
    if (!MediaPlaybackRegistry.instance) MediaPlaybackRegistry.instance = new MediaPlaybackRegistry();
    return MediaPlaybackRegistry.instance;
  }

  // Keyed by the player itself; a Map keeps the order of first insertion.
  private readonly players = new Map<StoppablePlayer, StoppablePlayer>();

  get size(): number {
    return this.players.size;
  }

  has(player: StoppablePlayer | null | undefined): boolean {
    return player != null && this.players.has(player);
  }

  add(player: StoppablePlayer | null | undefined): void {
    if (player == null || this.players.has(player)) return;
    this.players.set(player, player);
  }

  remove(player: StoppablePlayer | null | undefined): void {
    if (player == null) return;
    this.players.delete(player);
    stopPlayer(player);
  }

  stopOthers(player: StoppablePlayer | null | undefined): void {
    if (player != null && player.exclusive) this.stopAll([player]);
  }

  stopAll(except: readonly StoppablePlayer[] | null = null): void {
    const excluded = new Set(except ?? []);
    for (const player of [...this.players.keys()]) {
      if (!player.exclusive || excluded.has(player)) continue;
      stopPlayer(player);
    }
  }

  clear(): void {
    this.stopAll();
    this.players.clear();
  }
}

function stopPlayer(player: StoppablePlayer): void {
  try {
    if (typeof player.stop === 'function') player.stop();
    else if (typeof player.pause === 'function') player.pause();
  } catch {
    // A player that fails to stop must not keep the others playing.
  }
}

export default MediaPlaybackRegistry;

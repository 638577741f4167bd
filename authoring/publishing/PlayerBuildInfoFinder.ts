/**
 * Reads the player build information out of the template page: the one line
 * "VELMORA_PLAYER_BUILD_INFO=" followed by a JSON record, which the player
 * build writes into a comment of its page.
 */
import { isPlainRecord } from '@utils/objectPath';

export interface PlayerBuildInfo {
  name?: string | null;
  description?: string | null;
  version?: string | null;
  buildDate?: string | null;
  gitBranch?: string | null;
  gitSha?: string | null;
  env?: string | null;
  [key: string]: unknown;
}

/** The file reading the finder needs of the platform's file utilities. */
export interface BuildInfoFileReader {
  readFile(path: string): Promise<string>;
}

export const PlayerBuildInfoMarker = 'VELMORA_PLAYER_BUILD_INFO';

const BuildInfoLine = new RegExp(`^[ \\t]*${PlayerBuildInfoMarker}[ \\t]*=[ \\t]*(.*)$`, 'm');

export class PlayerBuildInfoFinder {
  private static _instance: PlayerBuildInfoFinder | null = null;

  static getInstance(): PlayerBuildInfoFinder {
    PlayerBuildInfoFinder._instance ??= new PlayerBuildInfoFinder();
    return PlayerBuildInfoFinder._instance;
  }

  /** Null for an empty path; a file that cannot be read makes the call fail. */
  async findAndParsePlayerBuildInfoFromFile(path: string | null | undefined, files: BuildInfoFileReader): Promise<PlayerBuildInfo | null> {
    if (!path) return null;
    const text = await files.readFile(path);
    return this.findAndParsePlayerBuildInfoFromHtmlString(text);
  }

  findAndParsePlayerBuildInfoFromHtmlString(text: unknown): PlayerBuildInfo | null {
    if (typeof text !== 'string') return null;
    const match = BuildInfoLine.exec(text);
    if (!match) return null;
    try {
      const parsed: unknown = JSON.parse(match[1].trim());
      if (!isPlainRecord(parsed) || Object.keys(parsed).length === 0) return null;
      return parsed as PlayerBuildInfo;
    } catch {
      return null;
    }
  }
}

export default PlayerBuildInfoFinder;

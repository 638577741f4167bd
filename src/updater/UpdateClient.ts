/**
 * The host's auto-update client: reads the channel's feed where the update
 * description points, downloads a newer release into its cache while checking
 * its SHA-512, and runs the verified installer when the application quits.
 * Only https addresses are used (loopback http for stand-in servers).
 */
import { EventEmitter } from 'node:events';
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as nodePath from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { Agent, request } from 'undici';
import { gt as isNewer, lt as isOlder, valid as validVersion } from 'semver';
import { fsUtils } from '@utils/fsUtils.node';
import { isLoopbackHostname, urlWithoutSecrets } from '@utils/urlUtils';
import { parseUpdateFeed, readUpdateDescription, updateFeedUrl, type UpdateFeedEntry } from './updateDescription';

export type UpdaterOs = 'win' | 'mac' | 'linux' | 'unknown';

/** What the client needs of the application. */
export interface UpdaterApp {
  getVersion(): string;
  quit(): void;
  /** Runs `listener` when the application is about to quit, and waits for it; answers a function that removes it. */
  onWillQuit(listener: () => Promise<unknown> | void): () => void;
}

/** Starts a verified installer; the application quits right after. */
export type UpdateInstaller = (installerPath: string, os: UpdaterOs) => Promise<void> | void;

export interface UpdateClientLogger {
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
}

export interface DownloadedUpdate {
  entry: UpdateFeedEntry;
  file: string;
}

export interface UpdateClientOptions {
  app: UpdaterApp;
  os: UpdaterOs;
  install: UpdateInstaller;
  /** Folder under which the description's `updaterCacheDirName` holds downloads. */
  cacheRoot: string;
  /** Address used instead of the bucket's (stand-in feeds). */
  feedBaseUrl?: string | null;
  /** Connect and idle time-out of every request. */
  requestTimeoutMS?: number;
}

interface UpdateClientEvents {
  error: [Error];
  'checking-for-update': [];
  'update-available': [UpdateFeedEntry];
  'update-not-available': [UpdateFeedEntry];
  'update-downloaded': [DownloadedUpdate];
}

const DefaultRequestTimeoutMS = 60_000;
const MaxFeedBytes = 1024 * 1024;

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** Base64 SHA-512 of a file on disk. */
export async function fileSha512(file: string): Promise<string> {
  const hash = createHash('sha512');
  await pipeline(createReadStream(file), hash);
  return hash.digest('base64');
}

export class UpdateClient extends EventEmitter<UpdateClientEvents> {
  /** Channel asked for when the description names none. */
  channel = 'latest';
  updateConfigPath: string | null = null;
  autoDownload = false;
  allowDowngrade = false;
  autoInstallOnAppQuit = false;
  logger: UpdateClientLogger | null = null;

  readonly options: UpdateClientOptions;
  availableUpdate: UpdateFeedEntry | null = null;
  downloadedUpdate: DownloadedUpdate | null = null;
  private installRequested = false;
  private downloading: Promise<string> | null = null;
  private readonly removeQuitHook: () => void;

  constructor(options: UpdateClientOptions) {
    super();
    this.options = options;
    this.removeQuitHook = options.app.onWillQuit(() => this.installOnQuit());
  }

  dispose(): void {
    this.removeQuitHook();
  }

  /** Reads the feed; answers the feed's entry and whether it counts as an update. Failures are emitted and thrown. */
  async checkForUpdates(): Promise<{ entry: UpdateFeedEntry; available: boolean }> {
    this.emit('checking-for-update');
    let entry: UpdateFeedEntry;
    let available: boolean;
    try {
      const { feedUrl } = await this.feedLocation();
      this.logger?.info(`UpdateClient checking ${urlWithoutSecrets(feedUrl)}`);
      const text = (await this.fetch(feedUrl, MaxFeedBytes)).toString('utf8');
      entry = parseUpdateFeed(text, urlWithoutSecrets(feedUrl));
      available = this.isUpdate(entry.version);
    } catch (error) {
      throw this.fail(error);
    }
    if (!available) {
      // The feed offers nothing now: a release downloaded earlier is no longer installed.
      this.availableUpdate = null;
      this.downloadedUpdate = null;
      this.emit('update-not-available', entry);
      return { entry, available };
    }
    this.availableUpdate = entry;
    this.emit('update-available', entry);
    if (this.autoDownload) await this.downloadUpdate().catch(() => {});
    return { entry, available };
  }

  /** Downloads the available release into the cache and checks it; answers the file. Failures are emitted and thrown. */
  downloadUpdate(): Promise<string> {
    // A check at start and a page's request may ask at once: both wait for the one download.
    this.downloading ??= this.downloadOnce().finally(() => {
      this.downloading = null;
    });
    return this.downloading;
  }

  private async downloadOnce(): Promise<string> {
    try {
      const entry = this.availableUpdate;
      if (!entry) throw new Error('UpdateClient: no update is available to download');
      if (this.downloadedUpdate && this.downloadedUpdate.entry.sha512 === entry.sha512) return this.downloadedUpdate.file;
      const { feedUrl, cacheDir } = await this.feedLocation();
      const source = new URL(entry.url, feedUrl);
      const name = fsUtils.sanitize(decodeURIComponent(nodePath.posix.basename(source.pathname))) || 'update-installer';
      const pendingDir = nodePath.join(cacheDir, 'pending');
      await fsp.rm(pendingDir, { recursive: true, force: true });
      await fsp.mkdir(pendingDir, { recursive: true });
      const file = nodePath.join(pendingDir, name);
      const partFile = `${file}.part`;
      this.logger?.info(`UpdateClient downloading ${urlWithoutSecrets(source)}`);
      const actual = await this.download(source, partFile, entry.size);
      if (actual.sha512 !== entry.sha512 || (entry.size !== undefined && actual.size !== entry.size)) {
        await fsp.rm(partFile, { force: true });
        throw new Error(`UpdateClient: the download of ${entry.version} does not match its feed (sha512 ${actual.sha512}, ${actual.size} bytes)`);
      }
      await fsp.rename(partFile, file);
      this.downloadedUpdate = { entry, file };
      this.emit('update-downloaded', this.downloadedUpdate);
      return file;
    } catch (error) {
      throw this.fail(error);
    }
  }

  /** Quits the application, which then installs the downloaded release. */
  quitAndInstall(): void {
    if (!this.downloadedUpdate) throw this.fail(new Error('UpdateClient: no update has been downloaded'));
    this.installRequested = true;
    this.options.app.quit();
  }

  /** The quit hook: runs the installer when one is due and its file still matches the feed's SHA-512. */
  async installOnQuit(): Promise<boolean> {
    const pending = this.downloadedUpdate;
    if (!pending || !(this.autoInstallOnAppQuit || this.installRequested)) return false;
    this.installRequested = false;
    try {
      const sha512 = await fileSha512(pending.file);
      if (sha512 !== pending.entry.sha512) {
        this.downloadedUpdate = null;
        await fsp.rm(pending.file, { force: true });
        throw new Error(`UpdateClient: ${pending.file} changed after its download; it was deleted, not installed`);
      }
      this.logger?.info(`UpdateClient installing ${pending.entry.version}`);
      await this.options.install(pending.file, this.options.os);
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  isUpdate(version: string): boolean {
    const current = this.options.app.getVersion();
    if (!validVersion(current)) throw new Error(`UpdateClient: the application's version "${current}" is not a version number`);
    return isNewer(version, current) || (this.allowDowngrade && isOlder(version, current));
  }

  async feedLocation(): Promise<{ feedUrl: URL; cacheDir: string }> {
    if (!this.updateConfigPath) throw new Error('UpdateClient: no update description is set');
    const description = await readUpdateDescription(this.updateConfigPath);
    return {
      feedUrl: updateFeedUrl(description, description.channel || this.channel, this.options.feedBaseUrl),
      cacheDir: nodePath.join(this.options.cacheRoot, description.updaterCacheDirName),
    };
  }

  private fail(error: unknown): Error {
    const failure = toError(error);
    if (this.listenerCount('error') > 0) this.emit('error', failure);
    return failure;
  }

  private dispatcher(): Agent {
    const timeout = this.options.requestTimeoutMS ?? DefaultRequestTimeoutMS;
    return new Agent({ connect: { timeout }, headersTimeout: timeout, bodyTimeout: timeout });
  }

  private async open(url: URL, dispatcher: Agent) {
    const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHostname(url.hostname));
    if (!secure) throw new Error(`UpdateClient: updates are fetched over https only, not from ${urlWithoutSecrets(url)}`);
    const reply = await request(url, { method: 'GET', dispatcher });
    if (reply.statusCode < 200 || reply.statusCode >= 300) {
      await reply.body.dump();
      throw new Error(`UpdateClient: ${urlWithoutSecrets(url)} answered HTTP ${reply.statusCode}`);
    }
    return reply;
  }

  private async fetch(url: URL, maxBytes: number): Promise<Buffer> {
    const dispatcher = this.dispatcher();
    try {
      const reply = await this.open(url, dispatcher);
      const chunks: Buffer[] = [];
      let length = 0;
      for await (const chunk of reply.body) {
        length += (chunk as Buffer).length;
        if (length > maxBytes) throw new Error(`UpdateClient: ${urlWithoutSecrets(url)} is larger than ${maxBytes} bytes`);
        chunks.push(chunk as Buffer);
      }
      return Buffer.concat(chunks);
    } finally {
      void dispatcher.close().catch(() => {});
    }
  }

  /** Streams `url` into `file`, hashing on the way; stops once more than `expectedSize` bytes arrive. */
  private async download(url: URL, file: string, expectedSize: number | undefined): Promise<{ sha512: string; size: number }> {
    const dispatcher = this.dispatcher();
    const hash = createHash('sha512');
    let size = 0;
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        if (expectedSize !== undefined && size > expectedSize) return done(new Error(`UpdateClient: the download is larger than its feed's ${expectedSize} bytes`));
        hash.update(chunk);
        done(null, chunk);
      },
    });
    try {
      const reply = await this.open(url, dispatcher);
      await pipeline(reply.body, measure, createWriteStream(file));
      return { sha512: hash.digest('base64'), size };
    } catch (error) {
      await fsp.rm(file, { force: true });
      throw error;
    } finally {
      void dispatcher.close().catch(() => {});
    }
  }
}

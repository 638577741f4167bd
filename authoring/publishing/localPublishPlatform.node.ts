/**
 * The publishing platform served in this process, over the file and zip
 * utilities: for tools, benchmarks and tests, and the shape the desktop
 * platform serves through its background worker.
 */
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fsUtils } from '@utils/fsUtils.node.js';
import { zipUtils } from '@utils/zipUtils.node.js';
import { HttpFileUploader } from '../../src/http-file-uploader/HttpFileUploader';
import type { PublishFileUtils, PublishPlatform, PublishUploadOptions } from './publishPlatform';

export interface LocalPublishPlatformOptions {
  /** The application's resource folder (the one that holds "templates/content_player"). */
  resourceDir: string;
  localMediaProtocol?: string | null;
  /** Wraps the file utilities, e.g. to slow or fail one operation in a test. */
  fileUtils?: PublishFileUtils;
  /** The uploader of portal packages; a new HTTP file uploader when not given. */
  uploader?: HttpFileUploader;
}

export class LocalPublishPlatform implements PublishPlatform {
  readonly localMediaProtocol: string | null;
  readonly storageIO: PublishPlatform['storageIO'];
  /** Only folders made here are ever removed by `removeTempDirs`. */
  private readonly tempDirs = new Set<string>();

  constructor(private readonly options: LocalPublishPlatformOptions) {
    this.localMediaProtocol = options.localMediaProtocol ?? null;
    this.storageIO = { fsUtils: options.fileUtils ?? fsUtils, zipUtils };
  }

  postUploadFileRequest(url: string, filePath: string, fields: Record<string, unknown>, options: PublishUploadOptions): Promise<unknown> {
    const uploader = this.options.uploader ?? new HttpFileUploader();
    return uploader.uploadFile(url, filePath, { ...fields }, { authToken: options.authToken ?? null });
  }

  async getResourceDir(relativePath = ''): Promise<string> {
    return relativePath ? fsUtils.join(this.options.resourceDir, relativePath) : this.options.resourceDir;
  }

  async createNewTempDir(): Promise<string> {
    const dir = await fsUtils.makeTempDir(path.join(tmpdir(), 'kestrine-publish-'));
    this.tempDirs.add(dir);
    return dir;
  }

  async removeTempDirs(paths: string[]): Promise<boolean[]> {
    const removed: boolean[] = [];
    for (const dir of paths) {
      if (!this.tempDirs.has(dir)) {
        removed.push(false);
        continue;
      }
      this.tempDirs.delete(dir);
      removed.push(await fsUtils.removeFolderAndContents(dir));
    }
    return removed;
  }
}

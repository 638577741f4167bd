/**
 * The cloud documents client's services. `KvDocsMainService` mounts with
 * "$index", so its children (`auth`, `apps`, `docs`, `assets`, `rpc`,
 * `rpcs3`) become members of the client itself. The RPC services run file
 * and zip operations on the server: each call is a messenger invoke envelope
 * posted over HTTP, and the reply body is the messenger's reply envelope.
 */
import { IpcMessenger, IpcProxyRouter, ipcProxyMethodName, type IpcTransportMessage } from '@ipc-messenger/index';
import { wrapError } from '@utils/errorUtils';
import { ApiQueryBuilder, type ApiQuery } from '../ApiQueryBuilder';
import type { ApiResponse } from '../ApiRequest';
import { ApiResourceService, ApiService, isEmptyId, type ApiId, type ApiServiceOptions } from '../ApiService';
import { PortalAuthService, type ApiFile } from './portalServices';

/**
 * Adds a name and a route to `ApiResourceService`, which supplies the record operations.
 * `routePath` is assigned after `super`, so it replaces whatever the base constructor left there.
 */
export class KvAppsService extends ApiResourceService {
  override serviceName = 'apps';
  override authEnabled = true;

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'kv/apps';
  }
}

export class KvDocsRecordService extends ApiResourceService {
  override serviceName = 'docs';
  override authEnabled = true;

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'kv/docs';
  }
}

/**
 * Describes an upload for the form fields. A blob without a name gives a null `fileName`, and the
 * empty string a Blob reports for an unknown type becomes null. An empty file keeps its size of 0,
 * since 0 is finite.
 */
function fileFields(file: ApiFile): Record<string, unknown> {
  return { file, fileName: file.name ?? null, fileSize: Number.isFinite(file.size) ? Math.floor(file.size) : null, contentType: file.type || null };
}

export class KvAssetsService extends ApiResourceService {
  override serviceName = 'assets';
  override authEnabled = true;

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'kv/assets';
  }

  uploadReplaceAssetFile(assetId: ApiId, file: ApiFile | null | undefined, fields?: Record<string, unknown> | null, query?: ApiQuery | null): Promise<ApiResponse> {
    if (isEmptyId(assetId)) return this.request.reject('invalid assetId');
    if (!file) return this.request.reject('invalid fileObj');
    // The spread comes first, so `id` and the file's own fields win over entries of the same name
    // in `fields`. A caller cannot redirect the upload to another asset through `fields`.
    const form = { ...(fields ?? {}), id: assetId, ...fileFields(file) };
    return this.request.postUploadFile([this.routePath, assetId, 'upload'], form, query, this._getDefaultRequestOpts());
  }

  /**
   * Uploads for an owner instead of replacing a known asset, so the path carries no asset id and
   * the owner goes into the form. `assetType` is optional here and is sent as null when absent.
   */
  uploadAssetFile(ownerId: ApiId, ownerType: string | null | undefined, file: ApiFile | null | undefined, assetType?: string | null, fields?: Record<string, unknown> | null, query?: ApiQuery | null): Promise<ApiResponse> {
    if (isEmptyId(ownerId)) return this.request.reject('invalid ownerId');
    if (!ownerType) return this.request.reject('invalid ownerType');
    if (!file) return this.request.reject('invalid fileObj');
    // Taking the file out of the description lets the form name the owner and asset type ahead of
    // it, with name, size and content type following. These keys also override equal ones in
    // `fields`.
    const { file: part, ...described } = fileFields(file);
    const form = { ...(fields ?? {}), ownerId, ownerType, assetType: assetType ?? null, file: part, ...described };
    return this.request.postUploadFile([this.routePath, 'upload'], form, query, this._getDefaultRequestOpts());
  }

  /**
   * The stricter form of `uploadAssetFile`: a missing asset type is refused here, before the owner
   * and file are checked there.
   */
  uploadAssetFileByAssetType(ownerId: ApiId, ownerType: string | null | undefined, file: ApiFile | null | undefined, assetType: string | null | undefined, fields?: Record<string, unknown> | null, query?: ApiQuery | null): Promise<ApiResponse> {
    if (!assetType) return this.request.reject('invalid assetType');
    return this.uploadAssetFile(ownerId, ownerType, file, assetType, fields, query);
  }

  clearAssetFile(assetId: ApiId, query?: ApiQuery | null): Promise<ApiResponse> {
    if (isEmptyId(assetId)) return this.request.reject('invalid assetId');
    return this.request.post([this.routePath, assetId, 'clear'], null, query, this._getDefaultRequestOpts());
  }

  /**
   * Works in two requests: a lookup that asks for nothing but the `id` of one matching record,
   * then `clearAssetFile` on that id. No match gives null and sends no clear request. When several
   * assets match, one is cleared per call.
   */
  async clearAssetFileByOwnerAndAssetType(ownerId: ApiId, ownerType: string | null | undefined, assetType: string | null | undefined): Promise<ApiResponse | null> {
    const queries = ApiQueryBuilder.getInstance();
    const query = queries.appendWhere(queries.setAttributes(null, ['id']), { ownerId, ownerType, assetType });
    const found = await this.findOne(query);
    const id = found?.id as ApiId;
    return isEmptyId(id) ? null : this.clearAssetFile(id);
  }

  downloadAssetFile(assetId: ApiId, query?: ApiQuery | null): Promise<ApiResponse> {
    if (isEmptyId(assetId)) return this.request.reject('invalid assetId');
    return this.request.get([this.routePath, assetId, 'view'], query, this._getDefaultRequestOpts());
  }
}

/**
 * Set as the messenger's own uid and repeated in the error replies that `_sendRpcExecApiRequest`
 * makes locally, so both must keep using this constant.
 */
export const RpcClientUid = '$kv.rpc.client-service';

/**
 * The list drives both the types and the generated methods: a name added here appears on `fsUtils`
 * with no further code. `as const` keeps the literal names that `RpcProxy` needs. The three zip
 * names at the end of the extraction group are in `RpcZipUtilsMethodNames` too, and are called
 * there under another namespace.
 */
export const RpcFsUtilsMethodNames = [
  'copyFile', 'deleteFile', 'deleteFolder', 'ensureEmptyFolderExists', 'ensureFolderExists', 'ensureParentFolderExists', 'fileExists', 'fileSize',
  'folderExists', 'isEmptyFolder', 'listFiles', 'listFilesAndFolders', 'listFilesRecursively', 'listFolders', 'listFoldersRecursively', 'makeDir',
  'makeTempDir', 'pathExists', 'pathNotExistsOrIsEmptyFolder', 'readFile', 'removeFolderAndContents', 'removeFolderContents', 'tryReadFile',
  'tryWriteFile', 'writeBase64File', 'writeFile', 'extractToFolder', 'extractBufferToFolder', 'compressFolder', 'getS3EndpointHostname', 'getS3BucketPath',
] as const;

export const RpcZipUtilsMethodNames = ['extractToFolder', 'extractBufferToFolder', 'compressFolder'] as const;

export type RpcProxyFunction = (...args: unknown[]) => Promise<unknown>;
/**
 * Turns a list of names into an object type with one asynchronous function per name. Arguments and
 * results are `unknown`, so callers must narrow what comes back.
 */
export type RpcProxy<N extends readonly string[]> = Record<N[number], RpcProxyFunction>;

export class KvRpcService extends ApiService {
  override serviceName = 'rpc';
  override authEnabled = true;
  /**
   * This field and the proxies below carry `!` because `_initRpcProxyServices` assigns them, where
   * the compiler does not see it.
   */
  ipcMsg!: IpcMessenger;
  fsUtils!: RpcProxy<typeof RpcFsUtilsMethodNames>;
  zipUtils!: RpcProxy<typeof RpcZipUtilsMethodNames>;
  _proxyRpc!: { fsUtils: KvRpcService['fsUtils']; zipUtils: KvRpcService['zipUtils'] };

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'kv/rpc';
    // Runs after `super` has returned and this class's fields exist. A call from the base
    // constructor could have its results overwritten by the field definitions.
    this._initRpcProxyServices();
  }

  /**
   * Builds the chain a remote call follows: a proxy method calls `messenger.invoke`, the messenger
   * hands an envelope to the send transport, and the transport posts it and feeds the answer back
   * through `receive`. The messenger must exist before the generator's methods are called, as they
   * close over it.
   */
  _initRpcProxyServices(): void {
    const messenger = new IpcMessenger();
    messenger.clientUid = RpcClientUid;
    // The send transport reads `opts.reply` directly from the message, so it needs an object and
    // not JSON text.
    messenger.serializeTransportDataToJson = false;
    messenger.serializeTransportErrors = true;
    // The arrow function keeps `this`, so the route and request options are looked up at each send
    // and not fixed at set-up. `KvRpcS3Service` depends on this.
    messenger.setSendTransport((message) => this._sendRpcExecApiRequest(message as IpcTransportMessage | null));
    this.ipcMsg = messenger;
    const router = new IpcProxyRouter();
    // Makes one function per method name. `fsUtils.readFile('a.txt')` invokes the name that
    // `ipcProxyMethodName('fsUtils', 'readFile')` gives, with `['a.txt']` as a single array
    // argument. Without a namespace the bare method name is used.
    const generator = (_target: object | null, method: string, namespace: string | null): RpcProxyFunction =>
      (...args: unknown[]) => messenger.invoke(namespace ? ipcProxyMethodName(namespace, method) : method, args);
    this.fsUtils = router.createProxyRequesterMethods(RpcFsUtilsMethodNames, 'fsUtils', generator) as KvRpcService['fsUtils'];
    this.zipUtils = router.createProxyRequesterMethods(RpcZipUtilsMethodNames, 'zipUtils', generator) as KvRpcService['zipUtils'];
    this._proxyRpc = { fsUtils: this.fsUtils, zipUtils: this.zipUtils };
  }

  /** The messenger's send transport: posts the envelope and reports it sent at once; the reply arrives through `receive`. */
  _sendRpcExecApiRequest(message: IpcTransportMessage | null): Promise<boolean> {
    if (!message) return Promise.reject(new Error('invalid message data'));
    // Taken from the outgoing message because a failed request brings no envelope of its own. The
    // error reply built below needs this name to reach the call that is waiting for it.
    const replyName = message.opts?.reply;
    // The post is deliberately not awaited. A failed request is turned into a reply envelope
    // carrying the wrapped error, so that the waiting call can fail instead of hanging. Since both
    // handlers sit in one `then`, an exception from `receive` on a good reply does not trigger a
    // second, false error reply; it goes to the `catch` and is logged.
    this.request
      .post(this.routePath, message, null, this._getDefaultRequestOpts())
      .then(
        (reply) => this.ipcMsg.receive(reply),
        (error: unknown) =>
          this.ipcMsg.receive({
            name: replyName,
            data: null,
            error: wrapError(error),
            opts: { type: IpcMessenger.IpcMessageTypes.Reply, clientUid: RpcClientUid, timeout: false, multiArg: false },
          }),
      )
      .catch((error: unknown) => console.error('cloud rpc reply could not be delivered', error instanceof Error ? error.message : error));
    return Promise.resolve(true);
  }
}

export class KvRpcS3Service extends KvRpcService {
  override serviceName = 'rpcS3';

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    // The base constructor has already built the messenger and proxies by now. Changing the route
    // this late still works, because the transport reads `routePath` when it sends.
    this.routePath = 'kv/rpc-s3';
  }
}

export class KvDocsMainService extends ApiService {
  override serviceName = 'kvDocs';
  override serviceMountName = '$index';
  auth: PortalAuthService;
  apps: KvAppsService;
  docs: KvDocsRecordService;
  assets: KvAssetsService;
  rpc: KvRpcService;
  rpcs3: KvRpcS3Service;

  constructor(options?: ApiServiceOptions | null) {
    super(options);
    this.routePath = 'kv';
    // The children are built from the same options object as the parent. `rpc` and `rpcs3` each
    // create a messenger of their own, so a reply to one is not delivered to the other.
    this.auth = new PortalAuthService(options);
    this.apps = new KvAppsService(options);
    this.docs = new KvDocsRecordService(options);
    this.assets = new KvAssetsService(options);
    this.rpc = new KvRpcService(options);
    this.rpcs3 = new KvRpcS3Service(options);
  }
}

/**
 * `MountName` and `RoutePath` repeat the values that `KvDocsMainService` sets on itself, so a
 * change to one belongs in both.
 */
export const KvDocsModule = {
  Name: 'KVDocs',
  MountName: '$index',
  RoutePath: 'kv',
  Services: { KvDocsMainService },
};

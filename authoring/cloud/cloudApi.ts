/**
 * The application's three cloud API clients, made once from the settings:
 * the account client (`api`), the portal publishing client (`portalApi`) and
 * the cloud documents client (`kvDocsApi`).
 */
import { AppConfig, type AuthoringAppConfig } from '../config/AppConfig';
import { ApiClient, createApiConfig, type ApiServiceClass } from './ApiClient';
import type { AmbrialIntegrationsService } from './services/portalServices';
import { PortalPublishModule } from './services/portalServices';
import { DefaultApiServices, type AccountService, type AuthService, type SupportService } from './services/accountServices';
import { KvDocsModule, type KvAppsService, type KvAssetsService, type KvDocsRecordService, type KvRpcS3Service, type KvRpcService } from './services/kvDocsServices';
import type { PortalAuthService } from './services/portalServices';

// Has to run before the clients are made further down, because the account client gets its
// services from this list and not from a module. The order of the values is the order of
// registration: auth, account, support.
ApiClient.DefaultServices = Object.values(DefaultApiServices) as ApiServiceClass[];

/**
 * These types only describe the members that registration adds at run time. The casts below are
 * not checked against it, so a change to the registered services needs the same change here.
 */
export type MainApiClient = ApiClient & { auth: AuthService; account: AccountService; support: SupportService };
export type PortalApiClient = ApiClient & { integrations: AmbrialIntegrationsService };
export type DocsApiClient = ApiClient & {
  auth: PortalAuthService;
  apps: KvAppsService;
  docs: KvDocsRecordService;
  assets: KvAssetsService;
  rpc: KvRpcService;
  rpcs3: KvRpcS3Service;
};

/**
 * Keeping the three together lets the token and cookie setters work on another set of clients, as
 * the tests do.
 */
export interface CloudApiClients {
  mainApiClient: MainApiClient;
  portalApiClient: PortalApiClient;
  docsApiClient: DocsApiClient;
}

/** The three clients from the settings' `api`, `portalApi` and `kvDocsApi` roots, in that order. */
export function createCloudApiClients(config: Readonly<AuthoringAppConfig> = AppConfig): CloudApiClients {
  // No module is loaded here; `auth`, `account` and `support` come from the default services.
  const mainApiClient = new ApiClient({ config: createApiConfig(config.api) }) as MainApiClient;
  const portalApiClient = new ApiClient({ config: createApiConfig(config.portalApi) }) as PortalApiClient;
  // Puts the whole portal group under one member, so its services are reached as
  // `integrations.courses` or `integrations.auth`.
  portalApiClient.loadRootModuleServices(PortalPublishModule as { Services: Record<string, ApiServiceClass> });
  const docsApiClient = new ApiClient({ config: createApiConfig(config.kvDocsApi) }) as DocsApiClient;
  // The group registers under the single name `kvDocs`, yet its services are reached directly on
  // the client, as in `docsApiClient.docs`.
  docsApiClient.loadRootModuleServices(KvDocsModule as { Services: Record<string, ApiServiceClass> });
  return { mainApiClient, portalApiClient, docsApiClient };
}

/**
 * Runs when the module is first imported, with the settings as they are at that moment.
 */
export const { mainApiClient, portalApiClient, docsApiClient } = createCloudApiClients();

const allClients = (clients: CloudApiClients) => [clients.mainApiClient, clients.portalApiClient, clients.docsApiClient];
const moduleClients: CloudApiClients = { mainApiClient, portalApiClient, docsApiClient };

/** Sets (or, with null, clears) the bearer token of all three clients. */
export function setApiAuthToken(token: string | null, clients: CloudApiClients = moduleClients): void {
  // An empty string is turned into null too, so it clears the token.
  for (const client of allClients(clients)) client.config.authToken = token || null;
}

/**
 * Sign-in reads this flag and sends it to the server as `setCookie`.
 */
export function setApiAuthCookies(flag: boolean, clients: CloudApiClients = moduleClients): void {
  for (const client of allClients(clients)) client.config.authCookies = flag;
}

export default mainApiClient;

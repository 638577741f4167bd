/**
 * One client of the cloud API: its settings, the one request object that all
 * its services share, a query builder, and the services mounted as members.
 */
import type { ApiRoot } from '../config/AppConfig';
import { ApiQueryBuilder } from './ApiQueryBuilder';
import { ApiRequest } from './ApiRequest';
import { ApiService, formatClassNameToServiceName, type ApiServiceOptions } from './ApiService';

export interface ApiConfig {
  url: string | null;
  defaults: boolean;
  authToken: string | null;
  authCookies: boolean;
}

export type ApiServiceClass = (new (options?: ApiServiceOptions | null) => ApiService) & { serviceName: string; serviceMountName?: string; name: string };

export interface ApiServiceModule {
  Name?: string;
  MountName?: string;
  RoutePath?: string;
  Services?: Record<string, ApiServiceClass>;
}

/** Settings from one member of the application settings: only `url` and `defaults` are taken. */
export function createApiConfig(root?: ApiRoot | null): ApiConfig {
  const { url, defaults } = { url: null, defaults: true, ...(root ?? {}) };
  return { url: url ?? null, defaults: defaults !== false, authToken: null, authCookies: false };
}

/** A mount group: a plain record of services under one member name. */
export type ApiServiceGroup = Record<string, ApiService>;

export class ApiClient {
  static EventTypes = ApiRequest.EventTypes;

  static getDefaultConfigKeys(): string[] {
    return ['url', 'defaults'];
  }

  /** Registered at the root of a client whose settings do not turn defaults off; set by the services module. */
  static DefaultServices: ApiServiceClass[] = [];

  config: ApiConfig;
  request: ApiRequest;
  queryBuilder = new ApiQueryBuilder();
  serviceNames: string[] = [];
  services: Record<string, ApiService> = {};
  /** The mounted services and mount groups, by member name. */
  [member: string]: unknown;

  constructor(init?: { config?: ApiConfig | null } | null) {
    this.config = init?.config ?? createApiConfig();
    this.request = new ApiRequest(this.config);
    if (this.config.defaults !== false) {
      this.registerModuleServices(null, (this.constructor as typeof ApiClient).DefaultServices, this.getDefaultServiceOpts());
      this.loadOptionalModuleServices([]);
    }
  }

  on(event: string, ...listeners: Array<(...args: unknown[]) => void>): this {
    this.request.on(event, ...listeners);
    return this;
  }

  off(event: string, ...listeners: Array<(...args: unknown[]) => void>): this {
    this.request.off(event, ...listeners);
    return this;
  }

  once(event: string, ...listeners: Array<(...args: unknown[]) => void>): this {
    this.request.once(event, ...listeners);
    return this;
  }

  removeAllListeners(): this {
    this.request.removeAllListeners();
    return this;
  }

  getDefaultServiceOpts(): ApiServiceOptions {
    return { request: this.request };
  }

  formatClassNameToServiceName(name: string): string {
    return formatClassNameToServiceName(name);
  }

  /** A service mounted at the client's root, typed for callers that know its class. */
  service<S extends ApiService>(member: string): S {
    return this[member] as S;
  }

  loadRootModuleServices(modules: ApiServiceModule | ApiServiceModule[], options: ApiServiceOptions = this.getDefaultServiceOpts()): void {
    for (const module of Array.isArray(modules) ? modules : [modules]) {
      this.registerModuleServices(null, Object.values(module.Services ?? {}), options);
    }
  }

  loadOptionalModuleServices(modules: ApiServiceModule | ApiServiceModule[] | null | undefined, options: ApiServiceOptions = this.getDefaultServiceOpts()): void {
    const list = Array.isArray(modules) ? modules : modules ? [modules] : [];
    for (const module of list) {
      if (!module.Services) continue;
      this.registerModuleServices(module.MountName ?? module.Name ?? null, Object.values(module.Services), options);
    }
  }

  registerModuleServices(mountName: string | null | undefined, classes: readonly ApiServiceClass[], options: ApiServiceOptions = this.getDefaultServiceOpts()): void {
    const mount = mountName && mountName !== '$index' ? mountName : null;
    let target: Record<string, unknown> = this as Record<string, unknown>;
    if (mount) {
      this[mount] ??= {};
      target = this[mount] as Record<string, unknown>;
    }
    for (const ServiceClass of classes) {
      const service = new ServiceClass(options);
      const name = service.serviceName || ServiceClass.serviceName;
      const serviceMount = service.serviceMountName || ServiceClass.serviceMountName || name;
      const key = mount ? `${mount}.${name}` : name;
      if (!key || (mount && !name)) throw new Error('invalid module service name');
      this.serviceNames.push(key);
      this.services[key] = service;
      if (mount || serviceMount !== '$index') {
        target[serviceMount] = service;
        continue;
      }
      for (const [member, child] of Object.entries(service)) {
        if (!(child instanceof ApiService)) continue;
        if (member in target) throw new Error(`unable to assign duplicate service name: ${member}`);
        target[member] = child;
      }
    }
  }
}

export default ApiClient;

/**
 * Turns an object's public methods (or a list of names) into a record of
 * functions made by a user-supplied generator. The router sends nothing and
 * knows no messenger: the requesting generator makes functions that invoke,
 * the serving generator registers handlers.
 */

export type IpcProxyGenerator<R = unknown> = (target: object | null, methodName: string, namespace: string | null) => R;

export type IpcProxyRecord<R = unknown> = Record<string, R>;

type AnyMethod = (...args: never[]) => unknown;

/** The IPC name of a proxied method: "namespace.method", or the method alone. */
export function ipcProxyMethodName(namespace: string | null | undefined, methodName: string): string {
  return namespace ? `${namespace}.${methodName}` : methodName;
}

// The methods every object or function inherits from the runtime are never
// declared by a class of ours, so they are never offered over a link.
const runtimePrototypes: readonly object[] = [Object.prototype, Function.prototype];

export class IpcProxyRouter {
  ipcInvokeGenerator: IpcProxyGenerator = () => undefined;
  ipcReceiveGenerator: IpcProxyGenerator = () => undefined;
  validPublicMethodRegexes: RegExp[] = [/^[a-zA-Z]/];
  invalidPublicMethodRegexes: RegExp[] = [/^(constructor|init|handle|on)/i, /Sync$/];

  createProxyRequester<R = unknown>(target: object, namespace: string | null = null, generator: IpcProxyGenerator<R> | null = null): IpcProxyRecord<R> {
    return this._createProxyHelper(target, null, namespace, generator ?? (this.ipcInvokeGenerator as IpcProxyGenerator<R>));
  }

  createProxyListener<R = unknown>(target: object, namespace: string | null = null, generator: IpcProxyGenerator<R> | null = null): IpcProxyRecord<R> {
    return this._createProxyHelper(target, null, namespace, generator ?? (this.ipcReceiveGenerator as IpcProxyGenerator<R>));
  }

  createProxyRequesterMethods<R = unknown>(methodNames: readonly string[], namespace: string | null = null, generator: IpcProxyGenerator<R> | null = null): IpcProxyRecord<R> {
    return this._createProxyHelper(null, methodNames, namespace, generator ?? (this.ipcInvokeGenerator as IpcProxyGenerator<R>));
  }

  createProxyListenerMethods<R = unknown>(methodNames: readonly string[], namespace: string | null = null, generator: IpcProxyGenerator<R> | null = null): IpcProxyRecord<R> {
    return this._createProxyHelper(null, methodNames, namespace, generator ?? (this.ipcReceiveGenerator as IpcProxyGenerator<R>));
  }

  isValidPublicMethodName(name: unknown): boolean {
    if (typeof name !== 'string' || name === '') return false;
    const matches = (pattern: RegExp) => {
      pattern.lastIndex = 0; // a global pattern would otherwise remember its last match
      return pattern.test(name);
    };
    return this.validPublicMethodRegexes.every(matches) && !this.invalidPublicMethodRegexes.some(matches);
  }

  _createProxyHelper<R>(target: object | null, methodNames: readonly string[] | null, namespace: string | null, generator: IpcProxyGenerator<R>): IpcProxyRecord<R> {
    let names: readonly string[] = [];
    let generatorTarget: object | null = null;
    if (methodNames) {
      names = methodNames;
    } else if (target) {
      names = Object.keys(this._getPublicMethods(target));
      generatorTarget = target;
    }
    const proxy: IpcProxyRecord<R> = {};
    for (const name of names) {
      Object.defineProperty(proxy, name, { value: generator(generatorTarget, name, namespace), writable: true, enumerable: true, configurable: true });
    }
    return proxy;
  }

  /** Methods declared by the class that created `target` (not inherited ones, not fields or accessors). */
  _getPublicMethods(target: object, withClassMethods = true, withOwnMembers = false): Record<string, AnyMethod> {
    if (target === null || (typeof target !== 'object' && typeof target !== 'function')) return {};
    let members: Record<string, PropertyDescriptor> = {};
    const classMembers = Object.getPrototypeOf(target) as object | null;
    if (withClassMethods && classMembers && !runtimePrototypes.includes(classMembers)) {
      members = Object.getOwnPropertyDescriptors(classMembers);
    }
    if (withOwnMembers) members = { ...members, ...Object.getOwnPropertyDescriptors(target) };
    const result: Record<string, AnyMethod> = {};
    for (const [name, descriptor] of Object.entries(members)) {
      if (!name || typeof descriptor.value !== 'function') continue;
      if (descriptor.enumerable || descriptor.get || descriptor.set) continue;
      if (!this.isValidPublicMethodName(name)) continue;
      result[name] = descriptor.value as AnyMethod;
    }
    return result;
  }
}

export default IpcProxyRouter;

/**
 * Offers every public operation of the stores over a messenger, as the requests
 * "dataStores.<store>.<operation>" with data {args: [...]}.
 */
import { IpcProxyRouter, ipcProxyMethodName, type IpcMessenger } from '@ipc-messenger/index';
import type { HostAppDataStore } from './HostAppDataStore';
import { DataStoreNames, type HostDataStores } from './initDataStores';

interface StoreRequestData {
  args?: unknown[];
}
type StoreOperation = (...args: unknown[]) => Promise<unknown>;

/** Registers the handlers; the returned function removes them again. */
export function serveDataStores(messenger: IpcMessenger, stores: HostDataStores, router: IpcProxyRouter = new IpcProxyRouter()): () => void {
  const registered: Array<[string, (data: StoreRequestData | undefined) => Promise<unknown>]> = [];
  for (const storeName of DataStoreNames) {
    const store: HostAppDataStore = stores[storeName];
    router.createProxyListener(store, `dataStores.${storeName}`, (_target, method, namespace) => {
      // The operation is looked up once, when the listener is made, so replacing a method on the
      // store later does not change what the handler calls.
      const operation = (store as unknown as Record<string, StoreOperation>)[method];
      const handler = (data: StoreRequestData | undefined) => {
        // Without an args array the operation runs with no arguments: findAll then queries {} and
        // answers every record, while findOneById answers null.
        const args = Array.isArray(data?.args) ? data.args : [];
        // The store is passed back in as `this`, because operations call each other through it, as
        // findOneById does with this.findOne.
        return operation.apply(store, args);
      };
      const name = ipcProxyMethodName(namespace, method);
      messenger.on(name, handler);
      // Keeps the same function that was registered, so the returned function can hand it to
      // messenger.off.
      registered.push([name, handler]);
      return handler;
    });
  }
  return () => {
    for (const [name, handler] of registered) messenger.off(name, handler);
  };
}

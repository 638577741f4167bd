// The shared file and zip utilities over a messenger: "fsUtils.<method>" and
// "zipUtils.<method>", each with the list of the call's arguments as its data.
import { IpcProxyRouter, ipcProxyMethodName, type IpcMessenger } from '@ipc-messenger/index';
import { fsUtils } from '@utils/fsUtils.node';
import { zipUtils } from '@utils/zipUtils.node';

type Method = (...args: unknown[]) => unknown;

export function serveUtilities(messenger: IpcMessenger, router: IpcProxyRouter = new IpcProxyRouter()): void {
  const utilities: Array<[string, object]> = [
    ['fsUtils', fsUtils],
    ['zipUtils', zipUtils],
  ];
  for (const [namespace, target] of utilities) {
    router.createProxyListener(target, namespace, (_target, method, ns) => {
      const run = (target as unknown as Record<string, Method>)[method];
      const handler = (args: unknown) => run.apply(target, Array.isArray(args) ? args : []);
      messenger.on(ipcProxyMethodName(ns, method), handler);
      return handler;
    });
  }
}

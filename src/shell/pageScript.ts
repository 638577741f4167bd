// What the shell runs in every document before the document's own scripts. Only
// the main frame of one of the shell's own pages keeps anything: the channel
// functions, bound to the binding, which is then taken out of the page's reach.
// Subframes (the player preview, any other origin) are left with neither.

export interface PageScriptConfig {
  bindingName: string;
  /** Address prefixes of the shell's own pages ("http://127.0.0.1:port/<secret>/"). */
  ownPrefixes: string[];
  /** Paths of the shell's built-in pages that may send requests of their own (its file chooser). */
  requestPagePaths: string[];
  /** Address prefix under which the loopback server answers local files ("media:///" of a desktop shell). */
  mediaPrefix: string;
}

/** Message from a page to the shell, through the binding. */
export type PageMessage =
  | { kind: 'send'; channel: string; args: unknown[] }
  | { kind: 'sendTo'; to: number; channel: string; args: unknown[] }
  | { kind: 'resize' }
  | { kind: 'direct'; channel: string; arg: unknown }
  | { kind: 'request'; op: string; data: unknown };

export const DELIVER_FUNCTION = '__kestrineShellDeliver';

/**
 * Kept as source text, not a compiled function: build tools may wrap functions
 * with helpers of their own, which do not exist inside the page.
 */
const PAGE_SCRIPT = String.raw`(config) => {
  const scope = globalThis;
  const binding = scope[config.bindingName];
  try {
    delete scope[config.bindingName];
  } catch (e) {}
  if (scope[config.bindingName] !== undefined) scope[config.bindingName] = undefined;
  const href = String(location.href);
  const own = window === window.top && config.ownPrefixes.some((prefix) => href.startsWith(prefix));
  if (!own || typeof binding !== 'function') return;

  const listeners = { 'api-toRenderer': [], 'api-toPeer': [] };
  const deliver = (channel, args) => {
    for (const listener of listeners[channel] || []) {
      try {
        listener(...args);
      } catch (error) {
        console.error(error);
      }
    }
  };
  const define = (name, value, enumerable) => Object.defineProperty(window, name, { value, writable: false, configurable: false, enumerable });
  define('__kestrineShellDeliver', deliver, false);
  const direct = (channel, arg) => binding({ kind: 'direct', channel, arg });
  const api = Object.freeze({
    remoteRouteKeys: Object.freeze(['app', 'worker']),
    localMediaProtocol: config.mediaPrefix,
    getInitState: () => direct('request-remote-init-state'),
    getRoutingId: () => direct('request-remote-sender-id'),
    getAppRoutingId: () => direct('request-remote-routing-id-by-name', 'app'),
    getWorkerRoutingId: () => direct('request-remote-routing-id-by-name', 'worker'),
    getRemoteRoutingIdByName: (name) => direct('request-remote-routing-id-by-name', name),
    getRemoteWindowName: () => direct('request-remote-window-name'),
    getRemoteWindowReady: (name) => direct('get-remote-window-ready', name),
    setCurrentWindowReady: (ready = true) => direct('set-current-window-ready', ready),
    send(channel, data) {
      if (channel !== 'api-toMain') return;
      void binding({ kind: 'send', channel, args: [data] });
    },
    receive(channel, fn) {
      if (channel !== 'api-toRenderer' || typeof fn !== 'function') return;
      listeners[channel].push(fn);
    },
    sendTo(routingId, channel, data) {
      if (channel !== 'api-toPeer') return false;
      void binding({ kind: 'sendTo', to: routingId, channel, args: [data] });
      return true;
    },
    receiveFrom(channel, fn) {
      if (channel !== 'api-toPeer' || typeof fn !== 'function') return;
      listeners[channel].push(fn);
    },
  });
  define('api', api, true);
  if (config.requestPagePaths.includes(location.pathname)) {
    define('__kestrineShellRequest', (op, data) => binding({ kind: 'request', op, data }), false);
  }
  window.addEventListener('resize', () => void binding({ kind: 'resize' }));
}`;

/** The script for the context's init script, with its settings written in. */
export function pageScriptSource(config: PageScriptConfig): string {
  return `(${PAGE_SCRIPT})(${JSON.stringify(config)});`;
}

/**
 * One end of an IPC link: named messages (fire and forget) and invokes (always
 * answered by a reply) over transports that the owner plugs in. Runs unchanged
 * in Node and in the browser; the only channel it can build itself is the
 * window-message transport.
 */
import { IpcListenerRegistry, type IpcListener } from './IpcListenerRegistry';
import { errorReplacer, errorReviver, mapKeyValuesDeep, type KeyValueMapper } from './SerializedError';

export type IpcRoutingId = string | number;
/**
 * For an invoke, a promise that rejects here also rejects the invoke; a fulfilled value is
 * ignored. For a plain message the returned value becomes the result of `message`.
 */
export type IpcSendTransport = (payload: unknown) => unknown;
export type IpcRouteTransport = (routingId: IpcRoutingId, payload: unknown) => unknown;

const MESSAGE_TYPES = Object.freeze({ Message: 'message', Invoke: 'invoke', Reply: 'reply' } as const);
export type IpcMessageType = (typeof MESSAGE_TYPES)[keyof typeof MESSAGE_TYPES];

/**
 * These options act locally and also travel in the envelope, so the receiver reads the same
 * `type`, `reply`, `timeout`, `timeoutMS` and `multiArg` that the sender used. Extra keys go along
 * too.
 */
export interface IpcMessageOptions {
  clientUid?: string | number;
  type?: IpcMessageType;
  reply?: string;
  timeout?: boolean;
  timeoutMS?: number;
  multiArg?: boolean;
  ignoreReadySignal?: boolean;
  [key: string]: unknown;
}

export interface IpcTransportMessage {
  name: string;
  data?: unknown;
  error?: unknown;
  opts: IpcMessageOptions;
  /**
   * Set only by a messenger with a route transport, when it sends back to a known sender.
   */
  routeSenderId?: IpcRoutingId;
  to?: IpcRoutingId;
  type?: IpcMessageType;
}

export interface IpcRouteMessage {
  to: IpcRoutingId;
  type: IpcMessageType;
  name: string;
  data?: unknown;
  opts?: IpcMessageOptions | null;
}

export interface IpcAwaitReadyOptions {
  timeout?: boolean;
  timeoutMS?: number;
}

/** Something that messages can be posted to: a window (or a frame element standing for its window). */
export interface WindowMessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}
export interface FrameElementLike {
  contentWindow: WindowMessageTarget | null;
}
/** A window whose "message" events are listened to. */
export interface WindowMessageSource {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Cancelling resolves the waiting promise with a neutral value instead of rejecting it: null for
 * an invoke, false for a ready wait.
 */
interface PendingOperation {
  cancel: () => void;
}

type Listener = (...args: never[]) => unknown;
type CallableListener = (...args: unknown[]) => unknown;

/** Stands for a peer page whose origin is opaque (e.g. opened from a file). */
const OPAQUE_ORIGINS = ['*', 'null'];

/**
 * Divides one random 32-bit word by 2^32, so the result is at least 0 and below 1; the word
 * 0x80000000 gives 0.5.
 */
function randomFraction(): number {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return word[0] / 0x1_0000_0000;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && (typeof value === 'object' || typeof value === 'function') && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Settles a pending operation once: the first `settle` stops the timer, runs
 * `cleanup` and then its `finish`; later calls do nothing.
 */
function createSettler(cleanup?: () => void) {
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    isSettled: () => settled,
    startTimer(ms: number, onTimeout: () => void): void {
      timer = setTimeout(onTimeout, ms);
    },
    settle(finish: () => void): void {
      if (settled) return;
      // Set before `cleanup` and `finish` run, so a settle triggered from inside either of them is
      // a no-op.
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      cleanup?.();
      finish();
    },
  };
}

/**
 * An object that has the wanted method is returned as it is; otherwise its `contentWindow` is
 * used, which is null while a frame is not attached to a document. Callers must handle null.
 */
function resolveWindow<T extends object>(target: T | FrameElementLike | null | undefined, operation: keyof T): T | null {
  if (!target) return null;
  if (typeof (target as Record<PropertyKey, unknown>)[operation as PropertyKey] === 'function') return target as T;
  if ('contentWindow' in target) return (target.contentWindow as T | null) ?? null;
  return null;
}

/**
 * Reduces a URL to its bare origin so that it can be compared exactly with `event.origin`: a path
 * is dropped, and so is a default port such as 443 for https. The two opaque markers pass through
 * unchanged.
 */
function normaliseOrigin(origin: string): string {
  if (OPAQUE_ORIGINS.includes(origin)) return origin;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    throw new Error(`invalid peer origin: ${origin}`);
  }
  // Some URLs parse but have no usable origin, such as file: ones. They are refused here, so the
  // caller has to pass "null" explicitly for such a peer.
  if (parsed.origin === 'null') throw new Error(`invalid peer origin: ${origin}`);
  return parsed.origin;
}

/**
 * Outgoing calls build an envelope, serialise it and hand it to one transport; incoming payloads
 * are deserialised, stripped of the prefix and dispatched to listeners by name. A reply is an
 * ordinary envelope of type "reply" whose name the requester made up, and it is looked up in
 * `replyEvents` instead of `messageEvents`.
 */
export class IpcMessenger {
  static get IpcMessageTypes(): typeof MESSAGE_TYPES {
    return MESSAGE_TYPES;
  }

  sendTransport: IpcSendTransport | null = null;
  routeTransport: IpcRouteTransport | null = null;
  /**
   * A whole number from 0 to 99999999, written into the options of each envelope sent. Being
   * random, it is likely but not certain to differ between peers.
   */
  clientUid: string | number = Math.round(99999999 * randomFraction());
  prefix = '';
  defaultAwaitReadyTimeoutEnabled = false;
  defaultAwaitReadyTimeoutMS = 5000;
  /**
   * Limits how long this end's own listeners may take to answer an incoming invoke that carries no
   * `timeout` option. The requester's waiting time is governed by the `defaultReplyTimeout` pair.
   */
  defaultInvokeTimeoutEnabled = false;
  defaultInvokeTimeoutMS = 5000;
  /**
   * Limits how long `invoke` on this end waits for the reply when the call gives no `timeout`
   * option.
   */
  defaultReplyTimeoutEnabled = false;
  defaultReplyTimeoutMS = 5000;
  defaultSendMultiArg = false;
  defaultReceiveMultiArg = false;
  /**
   * When true, sends through `sendTransport` are held back until the peer's "$ready" arrives,
   * unless they set `ignoreReadySignal`. Sends through `routeTransport` are not held back.
   */
  expectReadySignal = false;
  ignoreUnhandledMessageNames = false;
  verbose = false;

  readonly messageEvents = new IpcListenerRegistry();
  /**
   * Kept apart from `messageEvents` so that a reply cannot trigger a message listener of the same
   * name, nor a message settle an invoke.
   */
  readonly replyEvents = new IpcListenerRegistry();
  listenerReleasers: Array<() => void> = [];
  pendingPromises: PendingOperation[] = [];
  _nextReplyId = 1;
  _peerReady = false;
  /**
   * Holds payloads that are already serialised, so changing the serialisation settings later does
   * not affect them.
   */
  _queuedMessages: unknown[] = [];

  // Failures of invokes that already went back to the requester as the reply's error.
  private readonly _answeredFailures = new WeakSet<object>();
  private _serializeTransportDataToJson = false;
  private _serializeTransportErrors = true;
  private _customSerializeReplacers: KeyValueMapper[] = [];
  private _customDeserializeRevivers: KeyValueMapper[] = [];

  /**
   * Binding lets the owner pass `receive` and `receiveFrom` to a transport as bare callbacks
   * without losing `this`.
   */
  constructor() {
    this.receive = this.receive.bind(this);
    this.receiveFrom = this.receiveFrom.bind(this);
  }

  dispose(): void {
    this.removeAllListeners();
    this.sendTransport = null;
    this.routeTransport = null;
  }

  /**
   * Also drops both transports, so one must be set again before the messenger can send. Both lists
   * are swapped for empty ones first, so callbacks that register or settle something meanwhile do
   * not disturb the loops.
   */
  removeAllListeners(): void {
    const releasers = this.listenerReleasers;
    const pending = this.pendingPromises;
    this.listenerReleasers = [];
    this.pendingPromises = [];
    for (const release of releasers) {
      // One failing release must not keep the others from running or leave the pending promises
      // hanging.
      try {
        release();
      } catch (error) {
        console.error('IpcMessenger listener release failed', error);
      }
    }
    for (const operation of pending) operation.cancel();
    this.messageEvents.clear();
    this.replyEvents.clear();
    this.sendTransport = null;
    this.routeTransport = null;
  }

  on(name: string, listener: Listener): void {
    this.messageEvents.on(name, listener as IpcListener);
  }

  off(name: string, listener?: Listener): void {
    this.messageEvents.off(name, listener as IpcListener | undefined);
  }

  has(name: string): boolean {
    return this.messageEvents.count(name) > 0;
  }

  once(name: string, listener: Listener): void {
    this.messageEvents.once(name, listener as IpcListener);
  }

  only(name: string, listener: Listener): void {
    this.messageEvents.off(name);
    this.messageEvents.on(name, listener as IpcListener);
  }

  /**
   * Calls the local listeners only; nothing goes to a transport.
   */
  emit(name: string, ...args: unknown[]): void {
    this.messageEvents.emit(name, args);
  }

  log(...values: unknown[]): void {
    if (this.verbose) console.log(`ipcm[${this.clientUid}]:`, ...values);
  }

  get serializeTransportDataToJson(): boolean {
    return this._serializeTransportDataToJson;
  }
  set serializeTransportDataToJson(value: unknown) {
    this._serializeTransportDataToJson = Boolean(value);
  }

  get serializeTransportErrors(): boolean {
    return this._serializeTransportErrors;
  }
  set serializeTransportErrors(value: unknown) {
    this._serializeTransportErrors = Boolean(value);
  }

  get customSerializeReplacers(): KeyValueMapper[] {
    return this._customSerializeReplacers;
  }
  set customSerializeReplacers(list: KeyValueMapper[] | null | undefined) {
    this._customSerializeReplacers = list ?? [];
  }

  get customDeserializeRevivers(): KeyValueMapper[] {
    return this._customDeserializeRevivers;
  }
  set customDeserializeRevivers(list: KeyValueMapper[] | null | undefined) {
    this._customDeserializeRevivers = list ?? [];
  }

  /**
   * Both ends must agree on `serializeTransportDataToJson`, since one mode yields a string and the
   * other a structure. The replacers run in both modes, but JSON.stringify applies `toJSON` first,
   * so in JSON mode a Date reaches them already as a string.
   */
  serialize(envelope: IpcTransportMessage): unknown {
    if (this.serializeTransportDataToJson) {
      return JSON.stringify(envelope, (key, value) => this.jsonReplacer(key, value));
    }
    return this.runCustomSeralizeReplacersRecursively(envelope);
  }

  /**
   * In JSON mode bad input, or a reviver that throws, gives undefined, which
   * `_handleTransportMessage` then ignores. In structure mode a throwing reviver passes its error
   * on to the caller.
   */
  deserialize(payload: unknown): unknown {
    if (!this.serializeTransportDataToJson) return this.runCustomSeralizeReviversRecursively(payload);
    if (typeof payload !== 'string') {
      if (this.verbose) console.error('IpcMessenger error deserializing data', payload);
      return undefined;
    }
    try {
      return JSON.parse(payload, (key, value) => this.jsonReviver(key, value));
    } catch {
      if (this.verbose) console.error('IpcMessenger error deserializing data', payload);
      return undefined;
    }
  }

  /**
   * Custom replacers run in list order, each on the previous one's result, and the error step
   * comes last. A custom replacer therefore sees an Error object before it is converted.
   */
  jsonReplacer(key: string | undefined, value: unknown): unknown {
    let result = value;
    for (const replacer of this.customSerializeReplacers) result = replacer.call(this, key, result);
    if (this.serializeTransportErrors) result = this.errorReplacer(key, result);
    return result;
  }

  /**
   * The custom revivers come first here as well, so for a transported error they get the value
   * before `errorReviver` has handled it.
   */
  jsonReviver(key: string | undefined, value: unknown): unknown {
    let result = value;
    for (const reviver of this.customDeserializeRevivers) result = reviver.call(this, key, result);
    if (this.serializeTransportErrors) result = this.errorReviver(key, result);
    return result;
  }

  errorReplacer(key: string | undefined, value: unknown): unknown {
    return errorReplacer(key, value);
  }

  errorReviver(key: string | undefined, value: unknown): unknown {
    return errorReviver(key, value);
  }

  runCustomSeralizeReplacersRecursively(value: unknown): unknown {
    return mapKeyValuesDeep(value, (key, item) => this.jsonReplacer(key, item), 255);
  }

  runCustomSeralizeReviversRecursively(value: unknown): unknown {
    return mapKeyValuesDeep(value, (key, item) => this.jsonReviver(key, item), 255);
  }

  /**
   * With the prefix "app." the name "open" becomes "app.open"; an empty prefix or name leaves the
   * name as it is.
   */
  addPrefix(name: string): string {
    return this.prefix && name ? this.prefix + name : name;
  }

  /**
   * Null means the name lacks this messenger's prefix and the message is not meant for it. A name
   * equal to the prefix gives an empty string, which the caller drops too.
   */
  stripPrefix(name: string): string | null {
    if (!this.prefix) return name;
    return name.startsWith(this.prefix) ? name.slice(this.prefix.length) : null;
  }

  setSendTransport(transport: IpcSendTransport | null): void {
    this.sendTransport = transport;
  }

  setRouteTransport(transport: IpcRouteTransport | null): void {
    this.routeTransport = transport;
  }

  hasSendOrRouteTransport(): boolean {
    return Boolean(this.sendTransport || this.routeTransport);
  }

  /** Handles one incoming payload; listeners run before this returns. */
  receive(payload: unknown): Promise<unknown> {
    return this._handleTransportMessage(payload, undefined);
  }

  /** As `receive`, remembering the sender's routing id so the reply can be routed back. */
  receiveFrom(senderRoutingId: IpcRoutingId, payload: unknown): Promise<unknown> {
    return this._handleTransportMessage(payload, senderRoutingId);
  }

  /**
   * Window-message transport. `targetOrigin` is the exact origin of the peer's
   * page: posts go only to it and only messages from the peer window with that
   * origin are taken. "null" (or "*") stands for a peer whose origin is opaque,
   * such as a page opened from a file: such posts cannot name an origin, so the
   * peer window is then the only check and must be given for receiving.
   */
  setWebWindowTransports(
    sendTarget?: WindowMessageTarget | FrameElementLike | null,
    receiveWindow?: WindowMessageSource | FrameElementLike | null,
    targetOrigin = '*',
  ): void {
    // Done before anything is installed, so an invalid origin throws without changing the
    // messenger.
    const origin = normaliseOrigin(targetOrigin);
    const opaque = OPAQUE_ORIGINS.includes(origin);
    // Resolved again at each use, because a frame's `contentWindow` can be null now and set later.
    const peerWindow = () => resolveWindow<WindowMessageTarget>(sendTarget, 'postMessage');
    if (sendTarget) {
      this.setSendTransport((payload) => {
        const target = peerWindow();
        if (!target) throw new Error('IpcMessenger peer window is not available');
        target.postMessage(payload, opaque ? '*' : origin);
        return true;
      });
    }
    if (!receiveWindow) return;
    if (opaque && !sendTarget) {
      throw new Error('IpcMessenger needs the peer window to accept messages from an opaque origin');
    }
    const source = resolveWindow<WindowMessageSource>(receiveWindow, 'addEventListener');
    if (!source) throw new Error('IpcMessenger receive window is not available');
    const onMessage = (event: MessageEvent) => {
      if (event.type !== 'message' || event.data == null || event.data === '') return;
      // If a peer window was given, the event must come from exactly that window; an event without
      // a source is dropped. Without one, the origin check below decides alone, which the check
      // above permits only for a non-opaque origin.
      if (sendTarget && (!event.source || event.source !== peerWindow())) return;
      // Browsers report an opaque origin as the string "null", so "*" is compared in that form.
      if (event.origin !== (opaque ? 'null' : origin)) return;
      // The promise also rejects when a listener fails, so it needs a handler here or the failure
      // would surface as an unhandled rejection.
      this.receive(event.data).catch((error: unknown) => this._reportReceiveFailure(error));
    };
    source.addEventListener('message', onMessage);
    // Lets `removeAllListeners` detach this handler; calling this method again adds a further
    // handler and does not replace the first.
    this.listenerReleasers.push(() => source.removeEventListener('message', onMessage));
  }

  /**
   * Because the method is async, an empty name or a throwing transport shows up as a rejection. It
   * resolves to whatever the transport gave, and to false when there is no transport or the
   * message was queued.
   */
  async message(name: string, data?: unknown, opts?: IpcMessageOptions | null): Promise<unknown> {
    if (!this.hasSendOrRouteTransport()) {
      console.error('IpcMessenger unable to message.  sendTransport has not been set');
      return false;
    }
    // `type` comes last so that the caller's options cannot override it.
    const sendOpts: IpcMessageOptions = { ...(opts ?? {}), type: MESSAGE_TYPES.Message };
    return this._sendTransportMessage(name, data, undefined, sendOpts);
  }

  invoke(name: string, data?: unknown, opts?: IpcMessageOptions | null): Promise<unknown> {
    if (!this.hasSendOrRouteTransport()) {
      console.error('IpcMessenger unable to invoke.  sendTransport has not been set');
      return Promise.resolve(false);
    }
    const options = opts ?? {};
    // The counter keeps reply names distinct within this messenger: a first invoke of "open" waits
    // for "open:$reply-1", the next for "open:$reply-2".
    const replyName = `${name}:$reply-${this._getNextReplyId()}`;
    // Only a literal true turns the timeout on; undefined falls back to the default, and a limit
    // of 0 or less means no timer at all.
    const waitOn = options.timeout !== undefined ? options.timeout === true : this.defaultReplyTimeoutEnabled;
    const waitMS = options.timeoutMS ?? this.defaultReplyTimeoutMS;
    const sendOpts: IpcMessageOptions = { ...options, type: MESSAGE_TYPES.Invoke, reply: replyName };

    return this._watchPendingPromise<unknown>((resolve, reject) => {
      // `onReply` is declared further down, which works because this cleanup runs only on
      // settling. It removes the reply listener after a timeout or cancel, so a late reply finds
      // nobody and is ignored.
      const { settle, startTimer } = createSettler(() => this.replyEvents.off(replyName, onReply));
      const onReply = (data: unknown, error: unknown) => settle(() => (error ? reject(error) : resolve(data)));
      // Registered before the send, because a synchronous transport may deliver the reply while
      // the send is still running.
      this.replyEvents.once(replyName, onReply);
      // Started before the send, so time the request spends in the ready queue counts against the
      // limit.
      if (waitOn && waitMS > 0) startTimer(waitMS, () => settle(() => reject(new Error('invoke timed out'))));
      try {
        const sent = this._sendTransportMessage(name, data, undefined, sendOpts);
        // Only a failed send matters here; a successful one just means the reply is still to come.
        if (isThenable(sent)) sent.then(undefined, (error: unknown) => settle(() => reject(error)));
      } catch (error) {
        settle(() => reject(error));
      }
      return () => settle(() => resolve(null));
    });
  }

  /**
   * `opts` belongs to the routed message and `sendOpts` to the "$route" request that carries it.
   * With a route transport the two are merged into one envelope; otherwise the peer receives a
   * message named "$route" with the route as its data.
   */
  routeMessage(to: IpcRoutingId, name: string, data?: unknown, opts?: IpcMessageOptions | null, sendOpts?: IpcMessageOptions | null): Promise<unknown> {
    const route: IpcRouteMessage = { to, type: MESSAGE_TYPES.Message, name, data, opts: opts ?? undefined };
    return this.message('$route', route, sendOpts);
  }

  routeInvoke(to: IpcRoutingId, name: string, data?: unknown, opts?: IpcMessageOptions | null, invokeOpts?: IpcMessageOptions | null): Promise<unknown> {
    const route: IpcRouteMessage = { to, type: MESSAGE_TYPES.Invoke, name, data, opts: opts ?? undefined };
    return this.invoke('$route', route, invokeOpts);
  }

  /**
   * With `expectReadySignal` on, this has to be called for the queue to move: its listener is what
   * marks the peer ready and flushes. False means that no signal is expected or that the wait was
   * cancelled. After a timeout the listener no longer acts, so a new call is needed.
   */
  awaitReadySignal(opts?: IpcAwaitReadyOptions | null): Promise<boolean> {
    this._initPingHandlersOnce();
    if (!this.expectReadySignal) return Promise.resolve(false);
    if (this._peerReady) return Promise.resolve(true);
    const waitOn = opts?.timeout !== undefined ? opts.timeout === true : this.defaultAwaitReadyTimeoutEnabled;
    const waitMS = opts?.timeoutMS ?? this.defaultAwaitReadyTimeoutMS;

    return this._watchPendingPromise<boolean>((resolve, reject) => {
      const { settle, startTimer, isSettled } = createSettler();
      // Stays registered once it has acted: later "$ready" messages find it and change nothing.
      this.messageEvents.once('$ready', () => {
        if (isSettled()) return true;
        settle(() => {
          // Set before the flush, so a message sent meanwhile goes straight out and does not land
          // in a fresh queue that this flush will not send.
          this._peerReady = true;
          this._flushQueuedMessages();
          resolve(true);
        });
        return true;
      });
      if (waitOn && waitMS > 0) startTimer(waitMS, () => settle(() => reject(new Error('await ready timed out'))));
      return () => settle(() => resolve(false));
    });
  }

  /**
   * "$ping" makes a peer that is already up repeat its "$ready", and "$ready" informs a peer
   * already waiting, so either end may start first. Both skip the ready queue; otherwise two ends
   * expecting a signal would hold back the very messages that release them.
   */
  async signalReady(): Promise<void> {
    this._initPingHandlersOnce();
    // Both go to the transport before anything else the caller sends.
    const ping = this.message('$ping', null, { ignoreReadySignal: true });
    const ready = this.message('$ready', true, { ignoreReadySignal: true });
    await Promise.all([ping, ready]);
  }

  /**
   * `reply` is removed because a reply is not answered, and `multiArg` is forced off so that an
   * array result stays one value. Other options, such as `ignoreReadySignal`, carry over from the
   * request.
   */
  _prepareReplyOpts(opts: IpcMessageOptions): IpcMessageOptions {
    const { reply: _reply, multiArg: _multiArg, ...rest } = opts;
    return { ...rest, type: MESSAGE_TYPES.Reply, timeout: false, multiArg: false };
  }

  _prepareSendTransportMessage(name: string, data: unknown, error: unknown, opts: IpcMessageOptions | null | undefined): IpcTransportMessage {
    if (!name) throw new Error('invalid message name');
    // A copy, so that setting `multiArg` below does not alter the caller's object.
    const options: IpcMessageOptions = { ...(opts ?? {}), clientUid: this.clientUid };
    let envelopeName = this.addPrefix(name);
    let envelopeData = data;
    let route: IpcRouteMessage | null = null;
    let envelopeOptions = options;
    // A routing messenger sends a "$route" request as the routed envelope itself.
    if (this.routeTransport && name === '$route' && isRecord(data)) {
      route = data as unknown as IpcRouteMessage;
      envelopeName = route.name;
      envelopeData = route.data;
      // The outer options win, which an invoke relies on: its `type` and `reply` must reach the
      // target, or the answer could not be matched to the waiting promise.
      envelopeOptions = { ...(isRecord(route.opts) ? route.opts : {}), ...options };
    }
    const multiArg = envelopeOptions.multiArg !== undefined ? envelopeOptions.multiArg === true : this.defaultSendMultiArg;
    if (multiArg) {
      // With `multiArg`, data of "a" travels as ["a"], undefined as an empty list, and [1, 2]
      // unchanged as two arguments.
      envelopeData = this._toArgsArray(envelopeData);
      envelopeOptions.multiArg = true;
    }
    const envelope: IpcTransportMessage = route
      ? { to: route.to, type: route.type, name: envelopeName, data: envelopeData, error: error || undefined, opts: envelopeOptions }
      : { name: envelopeName, data: envelopeData, error: error || undefined, opts: envelopeOptions };
    return envelope;
  }

  /**
   * A route transport takes precedence over the send transport: replies go back to the sender's
   * id, "$route" requests go to their `to`, and anything else returns false unsent.
   */
  _sendTransportMessage(name: string, data: unknown, error: unknown, opts?: IpcMessageOptions | null, senderRoutingId?: IpcRoutingId): unknown {
    if (!this.hasSendOrRouteTransport()) {
      console.error('IpcMessenger unable to send message.  sendTransport has not been set');
      return false;
    }
    const envelope = this._prepareSendTransportMessage(name, data, error, opts);
    if (this.routeTransport && senderRoutingId !== undefined && senderRoutingId !== null) envelope.routeSenderId = senderRoutingId;
    const payload = this.serialize(envelope);
    this.log('_sendTransportMessage', envelope);

    if (this.routeTransport) {
      if (senderRoutingId !== undefined && senderRoutingId !== null) return this.routeTransport(senderRoutingId, payload);
      if (name === '$route' && envelope.to !== undefined) return this.routeTransport(envelope.to, payload);
      return false;
    }
    if (!this.expectReadySignal || this._peerReady || envelope.opts.ignoreReadySignal) {
      return this.sendTransport ? this.sendTransport(payload) : false;
    }
    this._queuedMessages.push(payload);
    this.log('queued _sendTransportMessage');
    // False here means the payload has not been handed over yet, not that it was lost.
    return false;
  }

  /**
   * Payloads that are not envelopes, or whose name does not fit the prefix, resolve to undefined
   * without a reply. The message type is taken from `opts.type`, not from the envelope's own
   * `type` field.
   */
  _handleTransportMessage(payload: unknown, senderRoutingId: IpcRoutingId | undefined): Promise<unknown> {
    let envelope: unknown;
    try {
      envelope = this.deserialize(payload);
    } catch (error) {
      return Promise.reject(error);
    }
    if (!isRecord(envelope) || typeof envelope.name !== 'string') return Promise.resolve(undefined);
    const opts = (isRecord(envelope.opts) ? envelope.opts : {}) as IpcMessageOptions;
    const name = this.stripPrefix(envelope.name);
    if (!name) return Promise.resolve(undefined);
    return this._dispatchTransportMessageWorker(opts.type, name, envelope.data, envelope.error, opts, senderRoutingId);
  }

  /**
   * Runs the listeners synchronously and returns a promise of their outcome. For an invoke with a
   * reply name, the reply is sent once that outcome settles, and the same result or failure is
   * then passed on to the caller of `receive`.
   */
  _dispatchTransportMessageWorker(
    type: IpcMessageType | undefined,
    name: string,
    data: unknown,
    error: unknown,
    opts: IpcMessageOptions,
    senderRoutingId: IpcRoutingId | undefined,
  ): Promise<unknown> {
    this.log(`_dispatchTransportMessageWorker ${String(type)}`, name, data, error, opts, senderRoutingId);
    let replyName: string | undefined;
    let replyOpts: IpcMessageOptions = {};
    let limitOn = false;
    let limitMS = 0;
    if (type === MESSAGE_TYPES.Invoke) {
      replyName = typeof opts.reply === 'string' && opts.reply ? opts.reply : undefined;
      replyOpts = this._prepareReplyOpts(opts);
      // The requester's own timeout options apply here too, so one setting bounds both its wait
      // and the listener's time.
      limitOn = opts.timeout !== undefined ? opts.timeout === true : this.defaultInvokeTimeoutEnabled;
      limitMS = opts.timeoutMS ?? this.defaultInvokeTimeoutMS;
    }
    const registry = type === MESSAGE_TYPES.Reply ? this.replyEvents : this.messageEvents;
    const listeners = registry.listeners(name) as CallableListener[];
    // Replies are exempt, since one arriving after its invoke timed out is normal. An invoke
    // without listeners is still answered, with undefined.
    if (listeners.length === 0 && type !== MESSAGE_TYPES.Reply && !this.ignoreUnhandledMessageNames) {
      console.error(`IpcMessenger unhandled ipc ${String(type)}: ${name}`);
    }

    let outcome: Promise<unknown>;
    if (listeners.length === 0) {
      outcome = Promise.resolve(undefined);
    } else {
      const multiArg = opts.multiArg !== undefined ? opts.multiArg === true : this.defaultReceiveMultiArg;
      // Replies keep the fixed order data, error, opts, because `onReply` reads the error from the
      // second position.
      const args = type !== MESSAGE_TYPES.Reply && multiArg ? this._toArgsArray(data) : [data, error, opts];
      try {
        // A listener that throws synchronously stops the loop, so those after it are not called
        // and the outcome is a rejection.
        const results = listeners.map((listener) => listener(...args));
        // A single listener gives its result directly; several give an array in listener order, so
        // results 1 and 2 become [1, 2]. One rejection among them rejects the whole.
        outcome = results.length === 1 ? Promise.resolve(results[0]) : Promise.all(results);
      } catch (failure) {
        outcome = Promise.reject(failure);
      }
    }
    if (type === MESSAGE_TYPES.Invoke && limitOn && limitMS > 0) outcome = this._limitListenerTime(outcome, name, limitMS);

    if (!replyName) return outcome;
    const reply = replyName;
    return outcome.then(
      (result) => {
        this._sendReply(reply, result, undefined, replyOpts, senderRoutingId);
        return result;
      },
      (failure: unknown) => {
        // A falsy failure would otherwise travel as "no error" and read as success.
        this._sendReply(reply, null, failure || new Error(`invoke of ${name} failed`), replyOpts, senderRoutingId);
        // Recorded so that `_reportReceiveFailure` does not log what the requester was told. A
        // WeakSet takes only objects, so a thrown string or number is not recorded.
        if (failure !== null && typeof failure === 'object') this._answeredFailures.add(failure);
        throw failure;
      },
    );
  }

  _toArgsArray(value: unknown): unknown[] {
    if (value === undefined) return [];
    // The array itself is returned, not a copy. Null is not treated as absent and becomes [null].
    if (Array.isArray(value)) return value;
    return [value];
  }

  _getNextReplyId(): number {
    return this._nextReplyId++;
  }

  /** `executor` returns the cancel operation; the entry leaves `pendingPromises` when it settles. */
  _watchPendingPromise<T>(executor: (resolve: (value: T) => void, reject: (error: unknown) => void) => () => void): Promise<T> {
    let entry: PendingOperation | undefined;
    let done = false;
    // Builds a new list without this entry. `entry` is still undefined if the executor settles
    // before returning.
    const leave = () => {
      done = true;
      if (entry) this.pendingPromises = this.pendingPromises.filter((item) => item !== entry);
    };
    return new Promise<T>((resolve, reject) => {
      const cancel = executor(
        (value) => {
          leave();
          resolve(value);
        },
        (error) => {
          leave();
          reject(error);
        },
      );
      // An operation that settled inside the executor, such as an invoke whose send threw, has
      // nothing left to cancel and must not be listed.
      if (!done) {
        entry = { cancel };
        this.pendingPromises.push(entry);
      }
    });
  }

  _initPingHandlersOnce(): void {
    // A "$ping" listener that the owner registered earlier is left in charge, and repeated calls
    // do not add a second one.
    if (this.has('$ping')) return;
    this.on('$ping', () => {
      this.log('on $ping');
      return this.message('$ready', true, { ignoreReadySignal: true });
    });
  }

  private _flushQueuedMessages(): void {
    // Without a transport the queue is left untouched. Otherwise payloads go out in the order they
    // were queued.
    if (!this.sendTransport) return;
    const queued = this._queuedMessages;
    this._queuedMessages = [];
    this.log('sending ', queued.length, ' queued messages');
    for (const payload of queued) this.sendTransport(payload);
  }

  /**
   * The time limit does not stop the listener; it keeps running and its late result is dropped.
   * Clearing the timer afterwards matters because a pending one would keep a Node process alive
   * until it fires.
   */
  private _limitListenerTime(outcome: Promise<unknown>, name: string, limitMS: number): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`IpcMessenger invoke handler timed out: ${name} (${limitMS} ms)`)), limitMS);
    });
    return Promise.race([outcome, limit]).finally(() => clearTimeout(timer));
  }

  /**
   * Failures to send, thrown or rejected, are only logged, so they cannot replace the listener's
   * own outcome in `_dispatchTransportMessageWorker`.
   */
  private _sendReply(replyName: string, data: unknown, error: unknown, replyOpts: IpcMessageOptions, senderRoutingId: IpcRoutingId | undefined): void {
    try {
      const sent = this._sendTransportMessage(replyName, data, error, replyOpts, senderRoutingId);
      if (isThenable(sent)) sent.then(undefined, (failure: unknown) => console.error(`IpcMessenger reply failed: ${replyName}`, failure));
    } catch (failure) {
      console.error(`IpcMessenger reply failed: ${replyName}`, failure);
    }
  }

  /** For transports: logs a listener failure that nobody else has been told of. */
  _reportReceiveFailure(error: unknown): void {
    if (error !== null && typeof error === 'object' && this._answeredFailures.has(error)) return;
    console.error('IpcMessenger listener failed', error);
  }
}

export default IpcMessenger;

/*
 * Exercises IpcMessenger from both ends of a link: delivery, replies, errors, prefixes, time-outs,
 * the ready handshake, serialization and routing. Most tests join two messengers, either over a
 * real MessageChannel that records the posted envelopes or over a synchronous in-memory link that
 * works with fake timers. Others feed envelopes straight into `receive` and look at what is posted
 * or logged. The last test runs a served class in a real worker thread. Links that need closing
 * are put in `cleanups`, which is emptied after each test together with the mocks and fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageChannel, Worker } from 'node:worker_threads';
import { IpcMessenger, type IpcMessageOptions, type IpcRoutingId, type IpcTransportMessage } from './IpcMessenger';
import { setMessagePortTransports } from './portTransport';

const T = IpcMessenger.IpcMessageTypes;
/**
 * Undo steps run after each test, the latest first. Each is taken off the list before it runs, so
 * none carries over into the next test.
 */
const cleanups: Array<() => void> = [];

afterEach(() => {
  while (cleanups.length) cleanups.pop()?.();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Two messengers joined by a real MessageChannel; `sent` records what each end posts. */
function channelPair(configure?: (a: IpcMessenger, b: IpcMessenger) => void) {
  const { port1, port2 } = new MessageChannel();
  const a = new IpcMessenger();
  const b = new IpcMessenger();
  a.clientUid = 'a';
  b.clientUid = 'b';
  // Runs before the transports are attached, so prefixes, JSON mode and defaults are in force for
  // the first envelope.
  configure?.(a, b);
  const sent = { a: [] as IpcTransportMessage[], b: [] as IpcTransportMessage[] };
  const record = (side: 'a' | 'b', messenger: IpcMessenger, port: MessagePortLike) => {
    setMessagePortTransports(messenger, port);
    // Attaching the port sets the messenger's send transport. It is wrapped here, so each payload
    // is recorded and then still posted.
    const send = messenger.sendTransport!;
    messenger.setSendTransport((payload) => {
      sent[side].push(decode(messenger, payload));
      return send(payload);
    });
  };
  record('a', a, port1);
  record('b', b, port2);
  cleanups.push(() => {
    a.dispose();
    b.dispose();
    port1.close();
    port2.close();
  });
  return { a, b, sent };
}
type MessagePortLike = Parameters<typeof setMessagePortTransports>[1];

/**
 * In JSON mode the payload is text and has to be parsed before a test can look at its fields.
 */
function decode(messenger: IpcMessenger, payload: unknown): IpcTransportMessage {
  return (messenger.serializeTransportDataToJson ? JSON.parse(payload as string) : payload) as IpcTransportMessage;
}

/** A synchronous in-memory link, for tests that drive timers by hand. */
function loopbackPair() {
  const a = new IpcMessenger();
  const b = new IpcMessenger();
  a.clientUid = 'a';
  b.clientUid = 'b';
  const sent: unknown[] = [];
  a.setSendTransport((payload) => {
    sent.push(payload);
    // A failing listener may also reject `receive` itself. That is dropped here because tests
    // judge the failure by the reply that the requester gets.
    void b.receive(payload).catch(() => {});
    return true;
  });
  b.setSendTransport((payload) => {
    void a.receive(payload).catch(() => {});
    return true;
  });
  return { a, b, sent };
}

function errorLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((call) => call.map(String).join(' '));
}

describe('IpcMessenger over a MessageChannel', () => {
  it('delivers a message with its data and the sender options', async () => {
    const { a, b } = channelPair();
    // Listeners are called with the data, an error and the options, here gathered into one array.
    const received = new Promise<unknown[]>((resolve) => b.on('greet', (...args: unknown[]) => resolve(args)));
    await expect(a.message('greet', { text: 'hi' }, { own: 1 })).resolves.toBe(true);
    const [data, error, opts] = await received;
    expect(data).toEqual({ text: 'hi' });
    expect(error).toBeUndefined();
    // The sender's own option travels beside the type and client id that the messenger adds.
    expect(opts).toMatchObject({ own: 1, type: T.Message, clientUid: 'a' });
  });

  it('names replies after the request and a counter that starts at 1', async () => {
    const { a, b, sent } = channelPair();
    const seen: IpcMessageOptions[] = [];
    b.on('fsUtils.readFile', (data: unknown, _error: unknown, opts: IpcMessageOptions) => {
      seen.push(opts);
      return `read ${String((data as string[])[0])}`;
    });
    await expect(a.invoke('fsUtils.readFile', ['a.txt'])).resolves.toBe('read a.txt');
    await expect(a.invoke('fsUtils.readFile', ['b.txt'])).resolves.toBe('read b.txt');
    // The counter belongs to the requesting messenger and goes up with each invoke, so two calls
    // of the same name still get separate replies.
    expect(seen.map((opts) => opts.reply)).toEqual(['fsUtils.readFile:$reply-1', 'fsUtils.readFile:$reply-2']);
    expect(sent.b.map((envelope) => [envelope.name, envelope.opts.type, envelope.opts.clientUid])).toEqual([
      ['fsUtils.readFile:$reply-1', T.Reply, 'b'],
      ['fsUtils.readFile:$reply-2', T.Reply, 'b'],
    ]);
  });

  it('keeps the caller options on the reply but not its reply name or multiArg', async () => {
    const { a, b, sent } = channelPair();
    b.on('x', () => 1);
    await a.invoke('x', 5, { timeoutMS: 900, mine: 'yes', multiArg: true });
    const replyOpts = sent.b[0].opts;
    // The custom key and `timeoutMS` come back unchanged. The request's `multiArg: true` has
    // become false, so that the result is not spread, and no `reply` key is left, as a reply is
    // not itself answered.
    expect(replyOpts).toEqual({ timeoutMS: 900, mine: 'yes', type: T.Reply, timeout: false, multiArg: false, clientUid: 'b' });
  });

  // The shape of the result depends on the number of listeners: none gives undefined and a logged
  // line, one gives its bare result, and two or more give an array in registration order.
  it.each([
    { listeners: 0, expected: undefined },
    { listeners: 1, expected: 'r0' },
    { listeners: 2, expected: ['r0', 'r1'] },
    { listeners: 3, expected: ['r0', 'r1', 'r2'] },
  ])('answers an invoke with $listeners listener(s)', async ({ listeners, expected }) => {
    const { a, b } = channelPair();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Odd-numbered listeners are async, so the table also shows that promised results are awaited
    // and keep their place.
    for (let i = 0; i < listeners; i++) b.on('ask', i % 2 ? async () => `r${i}` : () => `r${i}`);
    await expect(a.invoke('ask', null)).resolves.toEqual(expected);
    expect(errorLines(errors)).toEqual(listeners === 0 ? [`IpcMessenger unhandled ipc ${T.Invoke}: ask`] : []);
  });

  // Only the first delivery logs. The flag set on b then covers both the second message and the
  // invoke, which still resolves.
  it('logs an unhandled message unless told to ignore unhandled names', async () => {
    const { a, b } = channelPair();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await b.receive({ name: 'nobody', data: 1, opts: { type: T.Message } });
    b.ignoreUnhandledMessageNames = true;
    await b.receive({ name: 'nobody', data: 1, opts: { type: T.Message } });
    await a.invoke('nobody.either');
    expect(errorLines(errors)).toEqual([`IpcMessenger unhandled ipc ${T.Message}: nobody`]);
  });

  // A synchronous throw and a rejected promise must look the same to the requester.
  it.each([
    { how: 'throws', listener: () => { throw Object.assign(new Error('boom'), { code: 'E_BOOM' }); } },
    { how: 'rejects', listener: async () => { throw Object.assign(new Error('boom'), { code: 'E_BOOM' }); } },
  ])('rejects the invoke with message, stack and own properties when the listener $how', async ({ listener }) => {
    const { a, b } = channelPair();
    b.on('fail', listener);
    const failure = (await a.invoke('fail').catch((error: unknown) => error)) as Error & { code?: string };
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('boom');
    expect(failure.code).toBe('E_BOOM');
    // the stack is the one thrown on the far side, not one made on arrival
    expect(failure.stack).toContain('IpcMessenger.test.ts');
    expect(failure.stack?.split('\n')[0]).toBe('Error: boom');
  });

  // An error travels as a record whose `type` is 'Error', with its own properties copied over
  // that. A TypeError therefore arrives as a plain Error, while an own `type` of 'Custom' replaces
  // the mark and the receiver leaves the record as it is.
  it('rebuilds errors of special classes as plain errors and keeps an own type as a record', async () => {
    const { a, b } = channelPair();
    b.on('typeError', () => { throw new TypeError('bad type'); });
    b.on('typed', () => { throw Object.assign(new Error('typed'), { type: 'Custom' }); });
    const typeError = await a.invoke('typeError').catch((error: unknown) => error);
    expect(typeError).toBeInstanceOf(Error);
    expect(typeError).not.toBeInstanceOf(TypeError);
    expect((typeError as Error).message).toBe('bad type');
    const typed = await a.invoke('typed').catch((error: unknown) => error);
    expect(typed).not.toBeInstanceOf(Error);
    expect(typed).toMatchObject({ type: 'Custom', message: 'typed' });
  });

  // Listeners are called in registration order, and a throw stops the run, so the second one is
  // never reached.
  it('ends the listener calls at the first listener that throws', async () => {
    const { a, b } = channelPair();
    const later = vi.fn();
    b.on('x', () => { throw new Error('first'); });
    b.on('x', later);
    await expect(a.invoke('x')).rejects.toThrow('first');
    expect(later).not.toHaveBeenCalled();
  });

  // A rejection with null would put an empty error in the reply, which reads like no error at all.
  // The requester must still fail, with a message that names the request.
  it('does not let a falsy failure read as success', async () => {
    const { a, b } = channelPair();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    b.on('x', () => Promise.reject(null));
    await expect(a.invoke('x')).rejects.toThrow('invoke of x failed');
  });

  // Undefined becomes no arguments at all, while null is passed on as one argument. The listener
  // returns what it got, so the table also shows that no error or options follow the spread
  // values.
  it.each([
    { data: 5, args: [5] },
    { data: null, args: [null] },
    { data: undefined, args: [] },
    { data: ['p', 'q'], args: ['p', 'q'] },
    { data: [], args: [] },
  ])('spreads multiArg data $data into the listener arguments', async ({ data, args }) => {
    const { a, b } = channelPair((sender) => {
      sender.defaultSendMultiArg = true;
    });
    b.on('spread', (...received: unknown[]) => received);
    await expect(a.invoke('spread', data)).resolves.toEqual(args);
  });

  // The envelope's own `multiArg` outranks the receiver's default. With false, the listener gets
  // the usual three arguments: 7, an undefined error and the options.
  it('spreads by the receiver default when the envelope does not say', async () => {
    const { a, b } = channelPair((_sender, receiver) => {
      receiver.defaultReceiveMultiArg = true;
    });
    b.on('spread', (...received: unknown[]) => received);
    await expect(a.invoke('spread', [1, 2])).resolves.toEqual([1, 2]);
    await expect(a.invoke('spread', 7, { multiArg: false })).resolves.toEqual([7, undefined, expect.objectContaining({ multiArg: false })]);
  });

  // Deliveries from the peer leave a once-registration in place, whereas a local emit uses it up.
  // The two invokes make 2 calls, the first emit makes the third, and the second emit finds no
  // listener.
  it('calls a once-listener on every delivery until removed, but only once on a local emit', async () => {
    const { a, b } = channelPair();
    const listener = vi.fn(() => 'ok');
    b.once('x', listener);
    await a.invoke('x');
    await a.invoke('x');
    expect(listener).toHaveBeenCalledTimes(2);
    b.emit('x', 1);
    b.emit('x', 2);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(b.has('x')).toBe(false);
  });

  // The first listener adds another while it runs. The first invoke does not see the addition, so
  // it answers with a bare 'first'; the second invoke finds two listeners and answers with an
  // array.
  it('runs listeners over a snapshot taken at delivery', async () => {
    const { a, b } = channelPair();
    const added = vi.fn(() => 'added');
    b.on('x', () => {
      b.on('x', added);
      return 'first';
    });
    await expect(a.invoke('x')).resolves.toBe('first');
    expect(added).not.toHaveBeenCalled();
    await expect(a.invoke('x')).resolves.toEqual(['first', 'added']);
  });

  // The second replacer finds `$money` only because the first has already turned the Money object
  // into a record, which proves that they are chained in list order.
  it('applies custom replacers and revivers before the error mapping, in list order', async () => {
    class Money {
      constructor(readonly cents: number) {}
    }
    const order: string[] = [];
    const { a, b } = channelPair((sender, receiver) => {
      for (const end of [sender, receiver]) end.serializeTransportDataToJson = true;
      sender.customSerializeReplacers = [
        (_key, value) => (value instanceof Money ? { $money: value.cents } : value),
        (_key, value) => {
          if (value && typeof value === 'object' && '$money' in value) order.push('second replacer');
          return value;
        },
      ];
      receiver.customDeserializeRevivers = [
        (_key, value) => (value && typeof value === 'object' && '$money' in value ? new Money(Number((value as { $money: number }).$money)) : value),
      ];
      // Assigning null must leave an empty list. The receiver's answer is a plain number, so it
      // needs no replacer of its own.
      receiver.customSerializeReplacers = null as never;
    });
    expect(b.customSerializeReplacers).toEqual([]);
    b.on('price', (data: { total: Money }) => data.total instanceof Money && data.total.cents);
    await expect(a.invoke('price', { total: new Money(250) })).resolves.toBe(250);
    // One entry, because only the value under `total` carries the `$money` key.
    expect(order).toEqual(['second replacer']);
  });
});

describe('IpcMessenger prefixes and names', () => {
  // Adding does not check for a prefix already there, so 'p.a' becomes 'p.p.a', and an empty name
  // stays empty. Stripping tells a name without the prefix (null) from a name that is nothing but
  // the prefix (empty text).
  it.each([
    { prefix: '', name: 'a', added: 'a', stripped: 'a' },
    { prefix: 'p.', name: 'a', added: 'p.a', stripped: null },
    { prefix: 'p.', name: 'p.a', added: 'p.p.a', stripped: 'a' },
    { prefix: 'p.', name: 'p.', added: 'p.p.', stripped: '' },
    { prefix: 'p.', name: '', added: '', stripped: null },
  ])('prefix "$prefix" with "$name"', ({ prefix, name, added, stripped }) => {
    const messenger = new IpcMessenger();
    messenger.prefix = prefix;
    expect(messenger.addPrefix(name)).toBe(added);
    expect(messenger.stripPrefix(name)).toBe(stripped);
  });

  // Both a name without the prefix and one with nothing after it are left to others without a log
  // line. The listener on the empty name shows that the second case is not delivered as ''.
  it.each([
    { name: 'other.hello', why: 'lacks the prefix' },
    { name: 'presapi.', why: 'equals the prefix' },
  ])('drops without a line an envelope whose name $why', async ({ name }) => {
    const messenger = new IpcMessenger();
    messenger.prefix = 'presapi.';
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const listener = vi.fn();
    messenger.on('hello', listener);
    messenger.on('', listener);
    await expect(messenger.receive({ name, data: 1, opts: { type: T.Message } })).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  // Signalling readiness posts `$ping` and then `$ready`, both under the same prefix as ordinary
  // names, so two prefixed messengers only handle their own handshake.
  it('prefixes outgoing names and the handshake messages', async () => {
    const { a, b, sent } = channelPair((x, y) => {
      x.prefix = '$tweak-api.';
      y.prefix = '$tweak-api.';
    });
    b.on('hello', () => 'hi');
    await expect(a.invoke('hello')).resolves.toBe('hi');
    await a.signalReady();
    expect(sent.a.map((envelope) => envelope.name)).toEqual(['$tweak-api.hello', '$tweak-api.$ping', '$tweak-api.$ready']);
  });

  // An empty name rejects, unlike a missing transport, which gives false.
  it('fails message and invoke on an empty name', async () => {
    const { a } = channelPair();
    await expect(a.message('')).rejects.toThrow('invalid message name');
    await expect(a.invoke('')).rejects.toThrow('invalid message name');
  });

  // With first, second, first registered, `off` takes the last one away, so one emit calls each
  // listener once. `only` then leaves second as the sole listener, and the next emit raises just
  // its count.
  it('off with a name alone removes every listener, with a listener only its latest registration', () => {
    const messenger = new IpcMessenger();
    const first = vi.fn();
    const second = vi.fn();
    messenger.on('x', first);
    messenger.on('x', second);
    messenger.on('x', first);
    messenger.off('x', first);
    messenger.emit('x');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    messenger.only('x', second);
    messenger.emit('x');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
    messenger.off('x');
    expect(messenger.has('x')).toBe(false);
  });

  // Only undefined means no arguments; null and 0 are values and are wrapped, and an array is
  // taken as the list itself.
  it.each([
    { value: undefined, list: [] },
    { value: null, list: [null] },
    { value: 0, list: [0] },
    { value: 'a', list: ['a'] },
    { value: [1, 2], list: [1, 2] },
  ])('_toArgsArray($value)', ({ value, list }) => {
    expect(new IpcMessenger()._toArgsArray(value)).toEqual(list);
  });

  it('gives each messenger a whole-number client id within range', () => {
    const ids = Array.from({ length: 50 }, () => new IpcMessenger().clientUid);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(99999999);
    }
    // Asks for more than one distinct id rather than fifty, so that a chance repeat does not fail
    // the test.
    expect(new Set(ids).size).toBeGreaterThan(1);
  });
});

describe('IpcMessenger without a transport and after dispose', () => {
  // A messenger without a transport resolves to false and logs instead of rejecting. The wording
  // differs per operation, so each line is checked in full.
  it.each([
    { op: 'message', call: (m: IpcMessenger) => m.message('x'), line: 'IpcMessenger unable to message.  sendTransport has not been set' },
    { op: 'invoke', call: (m: IpcMessenger) => m.invoke('x'), line: 'IpcMessenger unable to invoke.  sendTransport has not been set' },
    { op: '_sendTransportMessage', call: async (m: IpcMessenger) => m._sendTransportMessage('x', 1, undefined), line: 'IpcMessenger unable to send message.  sendTransport has not been set' },
  ])('$op gives false and logs its line', async ({ call, line }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(call(new IpcMessenger())).resolves.toBe(false);
    expect(errorLines(errors)).toEqual([line]);
  });

  it('resolves pending invokes to null and ready waits to false on dispose, and can be used again', async () => {
    const { a, b } = loopbackPair();
    a.expectReadySignal = true;
    b.on('never', () => new Promise(() => {}));
    const readyWait = a.awaitReadySignal();
    // The option sends the invoke past the ready queue, so it waits for a reply, not for the
    // handshake.
    const queued = a.invoke('never', null, { ignoreReadySignal: true });
    // The ready wait and the invoke both count as pending.
    expect(a.pendingPromises).toHaveLength(2);
    const release = vi.fn();
    a.listenerReleasers.push(release);
    a.dispose();
    // Dispose settles open waits rather than leaving them hanging: null for an invoke, false for a
    // ready wait. Callers must be able to tell these from real results.
    await expect(queued).resolves.toBeNull();
    await expect(readyWait).resolves.toBe(false);
    expect(release).toHaveBeenCalledOnce();
    expect(a.pendingPromises).toHaveLength(0);
    expect(a.hasSendOrRouteTransport()).toBe(false);

    // Dispose has removed the transport, so it must be set anew, and the ready signal is switched
    // off to keep the next invoke out of the queue.
    a.setSendTransport((payload) => b.receive(payload));
    a.expectReadySignal = false;
    b.on('again', () => 'yes');
    a.on('again:$reply-3', () => {}); // listener names are per registry: message listeners never take replies
    const replyWait = a.invoke('again');
    b.setSendTransport((payload) => a.receive(payload));
    await expect(replyWait).resolves.toBe('yes');
  });
});

describe('IpcMessenger time-outs', () => {
  // Three invokes with three waits: the first ends at its own 100 ms, the second at the default of
  // 5000 ms (100 + 4900), and the third has the time-out switched off and ends only with dispose.
  // The pending count falls from 3 to 2 to 1.
  it('fails an invoke that gets no reply within its wait with "invoke timed out"', async () => {
    vi.useFakeTimers();
    const messenger = new IpcMessenger();
    messenger.setSendTransport(() => true);
    const byOption = messenger.invoke('x', null, { timeout: true, timeoutMS: 100 }).catch((error: Error) => error.message);
    messenger.defaultReplyTimeoutEnabled = true;
    const byDefault = messenger.invoke('y').catch((error: Error) => error.message);
    const off = messenger.invoke('z', null, { timeout: false });
    await vi.advanceTimersByTimeAsync(100);
    await expect(byOption).resolves.toBe('invoke timed out');
    expect(messenger.pendingPromises).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(4900);
    await expect(byDefault).resolves.toBe('invoke timed out');
    expect(messenger.pendingPromises).toHaveLength(1);
    messenger.dispose();
    await expect(off).resolves.toBeNull();
  });

  // The reply name is that of the messenger's first invoke, so it would have matched had the wait
  // still been open. It must not be logged as an unhandled name.
  it('drops a reply that comes after the time-out without a line', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const messenger = new IpcMessenger();
    messenger.setSendTransport(() => true);
    const wait = messenger.invoke('late', null, { timeout: true, timeoutMS: 10 }).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(10);
    await expect(wait).resolves.toBe('invoke timed out');
    await messenger.receive({ name: 'late:$reply-1', data: 'too late', opts: { type: T.Reply } });
    expect(errors).not.toHaveBeenCalled();
  });

  // The requester sets no time-out, so the rejection can only be the receiver's own limit of 50
  // ms, sent back as an ordinary error reply.
  it('fails an invoke whose listeners exceed the receiver limit, and the requester gets that error', async () => {
    vi.useFakeTimers();
    const { a, b } = loopbackPair();
    b.defaultInvokeTimeoutEnabled = true;
    b.defaultInvokeTimeoutMS = 50;
    b.on('slow', () => new Promise(() => {}));
    const result = a.invoke('slow').catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(50);
    await expect(result).resolves.toBe('IpcMessenger invoke handler timed out: slow (50 ms)');
  });

  it('sets the receiver limit from the invoke options when they carry one', async () => {
    vi.useFakeTimers();
    const { a, b } = loopbackPair();
    // Watch what the receiver itself answers: the requester times out at the same moment,
    // so only the reply shows that the receiver applied the limit it was sent.
    const replies: Array<{ name: string; error: unknown }> = [];
    // Replaces the transport set by `loopbackPair`, so it has to pass the payload on to `a`
    // itself.
    b.setSendTransport((payload) => {
      replies.push(payload as { name: string; error: unknown });
      void a.receive(payload).catch(() => {});
      return true;
    });
    // Takes 300 ms, which is longer than the 200 ms limit sent with the first invoke, while the
    // second invoke carries no limit.
    b.on('slow', () => new Promise((resolve) => setTimeout(() => resolve('done'), 300)));
    const limited = a.invoke('slow', null, { timeout: true, timeoutMS: 200 }).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(199);
    expect(replies).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(limited).resolves.toMatch(/timed out/);
    expect(replies).toHaveLength(1);
    expect(JSON.stringify(replies[0].error)).toContain('IpcMessenger invoke handler timed out: slow (200 ms)');
    const unlimited = a.invoke('slow');
    await vi.advanceTimersByTimeAsync(300);
    await expect(unlimited).resolves.toBe('done');
    // One reply per invoke. The first listener still finishes at 300 ms, after its limit, and that
    // late result must not be sent as another reply.
    expect(replies).toHaveLength(2);
  });
});

describe('IpcMessenger ready handshake', () => {
  // The first end sends before its peer has a transport at all. The messages must wait, then go
  // out in order once both ends have signalled.
  it('queues messages until "$ready" and delivers them in order, over a MessageChannel', async () => {
    const { port1, port2 } = new MessageChannel();
    cleanups.push(() => {
      port1.close();
      port2.close();
    });
    const first = new IpcMessenger();
    const second = new IpcMessenger();
    first.expectReadySignal = true;
    second.expectReadySignal = true;
    const postedByFirst: string[] = [];
    // The wait is started before the port is attached, so a signal from the peer cannot arrive
    // with nobody waiting for it.
    const firstReady = first.awaitReadySignal();
    setMessagePortTransports(first, port1);
    const post = first.sendTransport!;
    first.setSendTransport((payload) => {
      postedByFirst.push((payload as IpcTransportMessage).name);
      return post(payload);
    });
    const order: unknown[] = [];
    second.on('step', (data: unknown) => order.push(data));
    second.on('sum', (data: number[]) => data[0] + data[1]);

    // before the peer is ready, traffic waits in the queue
    await expect(first.message('step', 1)).resolves.toBe(false);
    await expect(first.message('step', 2)).resolves.toBe(false);
    const sum = first.invoke('sum', [2, 3]);
    // Two messages and one invoke wait together, and nothing has reached the port.
    expect(first._queuedMessages).toHaveLength(3);
    expect(postedByFirst).toEqual([]);

    const secondReady = second.awaitReadySignal();
    setMessagePortTransports(second, port2);
    void first.signalReady();
    void second.signalReady();
    await expect(firstReady).resolves.toBe(true);
    await expect(secondReady).resolves.toBe(true);
    await expect(sum).resolves.toBe(5);
    expect(order).toEqual([1, 2]);
    expect(first._queuedMessages).toEqual([]);
    // The handshake goes ahead of the queued traffic, although that was handed over earlier.
    expect(postedByFirst.slice(0, 2)).toEqual(['$ping', '$ready']);
    expect(postedByFirst).toEqual(expect.arrayContaining(['step', 'sum']));
    // Once the peer is known to be ready, a new wait is answered at once.
    await expect(first.awaitReadySignal()).resolves.toBe(true);
  });

  // With no signal expected the answer is false straight away, so the 1 ms time-out never comes
  // into play.
  it('answers without waiting when no ready signal is expected', async () => {
    await expect(new IpcMessenger().awaitReadySignal({ timeout: true, timeoutMS: 1 })).resolves.toBe(false);
  });

  it('fails with "await ready timed out"; a late "$ready" leaves the peer not ready and the queue full', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const messenger = new IpcMessenger();
    const posted: unknown[] = [];
    // `push` returns the new length, which is above zero and so counts as a successful send.
    messenger.setSendTransport((payload) => posted.push(payload));
    messenger.expectReadySignal = true;
    const wait = messenger.awaitReadySignal({ timeout: true, timeoutMS: 100 }).catch((error: Error) => error.message);
    await messenger.message('held', 1);
    await vi.advanceTimersByTimeAsync(100);
    await expect(wait).resolves.toBe('await ready timed out');
    // After the time-out nobody is waiting, so this signal is ignored: the peer stays not ready,
    // the held message stays queued, and nothing is logged.
    await messenger.receive({ name: '$ready', data: true, opts: { type: T.Message } });
    expect(messenger._peerReady).toBe(false);
    expect(messenger._queuedMessages).toHaveLength(1);
    expect(posted).toEqual([]);
    expect(errors).not.toHaveBeenCalled();

    // Only a new wait makes the next `$ready` count, and that signal then flushes the one held
    // message.
    const again = messenger.awaitReadySignal();
    await messenger.receive({ name: '$ready', data: true, opts: { type: T.Message } });
    await expect(again).resolves.toBe(true);
    expect(posted).toHaveLength(1);
  });

  // The invoke waits 60 ms in the queue and 40 ms after the flush. It fails at 100 ms in all, so
  // the flush does not restart its clock.
  it('counts the reply wait of a queued invoke from the call, not from the flush', async () => {
    vi.useFakeTimers();
    const messenger = new IpcMessenger();
    messenger.setSendTransport(() => true);
    messenger.expectReadySignal = true;
    const readyWait = messenger.awaitReadySignal();
    const result = messenger.invoke('x', null, { timeout: true, timeoutMS: 100 }).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(60);
    await messenger.receive({ name: '$ready', data: true, opts: { type: T.Message } });
    await expect(readyWait).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(40);
    await expect(result).resolves.toBe('invoke timed out');
  });

  // Only the marked message is posted; the other stays in the queue, as no `$ready` has come.
  it('lets envelopes marked ignoreReadySignal pass the queue', async () => {
    const messenger = new IpcMessenger();
    const posted: unknown[] = [];
    messenger.setSendTransport((payload) => posted.push(payload));
    messenger.expectReadySignal = true;
    await messenger.message('early', 1, { ignoreReadySignal: true });
    await messenger.message('late', 2);
    expect(posted.map((p) => (p as IpcTransportMessage).name)).toEqual(['early']);
    expect(messenger._queuedMessages).toHaveLength(1);
  });
});

describe('IpcMessenger serialization', () => {
  it('in JSON mode sends text, drops unreadable or non-text payloads and logs only when verbose', async () => {
    const messenger = new IpcMessenger();
    // A truthy number is accepted and read back as true, so the setting always holds a boolean.
    messenger.serializeTransportDataToJson = 1;
    expect(messenger.serializeTransportDataToJson).toBe(true);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const listener = vi.fn();
    messenger.on('x', listener);
    // In JSON mode a payload that is not text is dropped, even if it is a well-formed envelope.
    await messenger.receive({ name: 'x', data: 1, opts: { type: T.Message } });
    await messenger.receive('{not json');
    expect(errors).not.toHaveBeenCalled();
    messenger.verbose = true;
    await messenger.receive('{not json');
    await messenger.receive({ name: 'x' });
    expect(listener).not.toHaveBeenCalled();
    // Only the two payloads received after `verbose` was switched on are logged; the earlier two
    // were dropped silently.
    expect(errorLines(errors)).toEqual(['IpcMessenger error deserializing data {not json', 'IpcMessenger error deserializing data [object Object]']);
    await messenger.receive(JSON.stringify({ name: 'x', data: 1, opts: { type: T.Message } }));
    expect(listener).toHaveBeenCalledOnce();
  });

  // While on, the error becomes a plain record with type, stack, message and its own properties.
  // While off, the very same object is passed through, which suits transports that can carry
  // errors themselves.
  it('turns errors into SerializedError records only while serializeTransportErrors is on', () => {
    const messenger = new IpcMessenger();
    const error = Object.assign(new Error('boom'), { code: 7 });
    const on = messenger.serialize({ name: 'x', data: [error], opts: {} }) as IpcTransportMessage;
    expect((on.data as unknown[])[0]).toEqual({ type: 'Error', stack: error.stack, message: 'boom', code: 7 });
    messenger.serializeTransportErrors = 0;
    expect(messenger.serializeTransportErrors).toBe(false);
    const off = messenger.serialize({ name: 'x', data: [error], opts: {} }) as IpcTransportMessage;
    expect((off.data as unknown[])[0]).toBe(error);
  });

  // Undefined keys vanish, both in the data and on the envelope, whereas null is kept, so a
  // receiver can tell null from a key that was not set.
  it('leaves keys without a value out of JSON text', () => {
    const messenger = new IpcMessenger();
    messenger.serializeTransportDataToJson = true;
    expect(messenger.serialize({ name: 'x', data: { a: undefined, b: null }, error: undefined, opts: {} })).toBe('{"name":"x","data":{"b":null},"opts":{}}');
  });

  // The line logged before `verbose` was set is dropped and not kept for later.
  it('logs trace lines that begin with the client id only when verbose', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const messenger = new IpcMessenger();
    messenger.clientUid = 'me';
    messenger.log('quiet');
    messenger.verbose = true;
    messenger.log('loud', 1);
    expect(lines.mock.calls).toEqual([['ipcm[me]:', 'loud', 1]]);
  });
});

describe('IpcMessenger routing', () => {
  /** A host that forwards routed envelopes by routing id, as the desktop host does. */
  function routedLink() {
    // Filled by `join` and read at delivery time, so either end can address one that joined later.
    const ends = new Map<IpcRoutingId, IpcMessenger>();
    const routed: Array<{ from: IpcRoutingId; to: IpcRoutingId; envelope: IpcTransportMessage }> = [];
    const join = (id: IpcRoutingId) => {
      const messenger = new IpcMessenger();
      messenger.clientUid = String(id);
      messenger.setRouteTransport((to, payload) => {
        routed.push({ from: id, to, envelope: payload as IpcTransportMessage });
        const target = ends.get(to);
        // Delivery waits for a microtask, so a send returns before the target runs. The sender's
        // id goes along, because the target needs it to address its reply.
        queueMicrotask(() => void target?.receiveFrom(id, payload).catch(() => {}));
        return true;
      });
      ends.set(id, messenger);
      return messenger;
    };
    return { app: join('app'), worker: join(7), routed };
  }

  // A routed invoke awaits its answer under a `$route` reply name, not one made from the request's
  // name. The reply carries the requester's id in `routeSenderId`, while the request has none when
  // it leaves.
  it('routes an invoke to a peer by id and resolves to its reply', async () => {
    const { app, worker, routed } = routedLink();
    worker.on('fsUtils.readFile', (data: string[]) => `content of ${data[0]}`);
    await expect(app.routeInvoke(7, 'fsUtils.readFile', ['a.txt'], { own: true })).resolves.toBe('content of a.txt');
    expect(routed.map(({ from, to, envelope }) => [from, to, envelope.name, envelope.opts.type, envelope.opts.reply, envelope.routeSenderId])).toEqual([
      ['app', 7, 'fsUtils.readFile', T.Invoke, '$route:$reply-1', undefined],
      [7, 'app', '$route:$reply-1', T.Reply, undefined, 'app'],
    ]);
    expect(routed[0].envelope.opts).toMatchObject({ own: true, clientUid: 'app' });
    expect(routed[0].envelope.data).toEqual(['a.txt']);
  });

  // The app expects a ready signal that never comes, yet the routed message goes out at once:
  // readiness is kept for the direct peer, not for each routed one.
  it('routes a message and ignores the ready queue', async () => {
    const { app, worker } = routedLink();
    app.expectReadySignal = true;
    const got = new Promise((resolve) => worker.on('note', resolve));
    await expect(app.routeMessage(7, 'note', 'hello')).resolves.toBe(true);
    await expect(got).resolves.toBe('hello');
  });

  // Without a sender id there is no address for a reply, so the result only comes back from the
  // local `receive` call. The plain message gives false because a route transport alone cannot
  // carry unrouted traffic.
  it('does not answer an invoke that arrived without a sender id, and sends nothing unrouted', async () => {
    const { worker, routed } = routedLink();
    worker.on('ask', () => 'answer');
    await expect(worker.receive({ name: 'ask', opts: { type: T.Invoke, reply: 'ask:$reply-1' } })).resolves.toBe('answer');
    await expect(worker.message('plain')).resolves.toBe(false);
    expect(routed).toEqual([]);
  });

  // The target, type, name and data stay nested inside the data of a `$route` envelope, so that a
  // host at the other end can read the target and forward it. The result is ignored because no
  // reply will come.
  it('sends "$route" unflattened through a send transport when it has no route transport', async () => {
    const messenger = new IpcMessenger();
    const posted: IpcTransportMessage[] = [];
    messenger.setSendTransport((payload) => posted.push(payload as IpcTransportMessage));
    void messenger.routeInvoke('w', 'n', [1]);
    expect(posted[0]).toMatchObject({ name: '$route', data: { to: 'w', type: T.Invoke, name: 'n', data: [1] }, opts: { type: T.Invoke, reply: '$route:$reply-1' } });
  });
});

describe('IpcMessenger over worker_threads', () => {
  it('serves a proxied class in a worker: results, errors and the public-method rule', async () => {
    // The bootstrap file is what the thread starts with; the TypeScript entry is handed to it
    // through `workerData`.
    const worker = new Worker(new URL('./fixtures/tsWorkerBootstrap.node.mjs', import.meta.url), {
      workerData: { entry: new URL('./fixtures/calculatorWorker.node.ts', import.meta.url).href },
    });
    const messenger = new IpcMessenger();
    // Holds back calls until the worker has signalled, since its listeners do not exist while it
    // is still loading.
    messenger.expectReadySignal = true;
    const ready = messenger.awaitReadySignal();
    setMessagePortTransports(messenger, worker);
    void messenger.signalReady();
    // Registered before the handshake is awaited, so the thread is ended even if it never becomes
    // ready.
    cleanups.push(() => {
      messenger.dispose();
      void worker.terminate();
    });
    await expect(ready).resolves.toBe(true);
    await expect(messenger.invoke('calc.add', [2, 40])).resolves.toBe(42);
    // The worker reports which methods it serves: just these two are open to callers.
    await expect(messenger.invoke('served')).resolves.toEqual(['add', 'fail']);
    const failure = (await messenger.invoke('calc.fail', ['E_CODE']).catch((error: unknown) => error)) as Error & { code?: string };
    expect([failure.message, failure.code]).toEqual(['boom', 'E_CODE']);
    // The stack names the worker's own file, so it was carried across the thread and not made on
    // arrival.
    expect(failure.stack).toContain('calculatorWorker.node.ts');
    // The exit listener is attached before the stop message is sent, so that a quick exit cannot
    // be missed.
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    await messenger.message('stop');
    await expect(exited).resolves.toBeDefined();
  });
});

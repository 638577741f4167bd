// Keys pressed on a virtual display's own keyboard through the X server's
// XTEST extension: the window system delivers them as from a real keyboard,
// so the browser's own shortcuts run (Alt+Left is Back), which key presses
// sent over the debugging port never reach. A plain X11 client over the
// display's local socket; nothing to install.
import net from 'node:net';

/**
 * Keysyms name what a key means, not where it sits; `keycodeOf` looks up the display's keycode for
 * each one.
 */
export const KeySyms = { AltLeft: 0xffe9, Left: 0xff51, Right: 0xff53 } as const;

export interface XKeyboard {
  /** Presses the keys in order, then lets them go in the reverse order, and waits until the server has taken them. */
  chord(...keysyms: number[]): Promise<void>;
  close(): void;
}

/**
 * Core protocol opcodes, sent as the first byte of a request.
 */
const Opcode = { GetInputFocus: 43, QueryExtension: 98, GetKeyboardMapping: 101 } as const;
/**
 * The request number within XTEST, sent as the second byte. The first byte is the extension's own
 * opcode, which the server assigns and `openXKeyboard` asks for.
 */
const FakeInput = 2;
const KeyPress = 2;
const KeyRelease = 3;

/**
 * Bytes needed to fill a field up to a multiple of four, as X requests require: 5 gives 3, 8 gives
 * 0.
 */
const pad4 = (n: number) => (4 - (n % 4)) % 4;

/**
 * Cuts the socket's byte stream into X packets and hands each reply or error to the request with
 * the same sequence number.
 */
class XConnection {
  private buffer = Buffer.alloc(0);
  /**
   * Set while the answer to the connection setup is awaited. That answer is framed differently
   * from later packets, so `read` checks this first.
   */
  private setup: ((data: Buffer) => void) | null = null;
  private sequence = 0;
  private readonly waiting = new Map<number, { resolve: (reply: Buffer) => void; reject: (error: Error) => void }>();
  private failure: Error | null = null;

  constructor(private readonly socket: net.Socket) {
    socket.on('data', (chunk: Buffer) => this.read(chunk));
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('the X connection closed')));
  }

  /**
   * Takes displays such as ":99" or ":99.0", both of which lead to the socket X99. The setup
   * resolver is stored before the request is written, so the first bytes to arrive are read as the
   * setup answer.
   */
  static async open(display: string): Promise<{ connection: XConnection; minKeycode: number; maxKeycode: number }> {
    const number = /^:(\d+)/.exec(display)?.[1];
    if (number === undefined) throw new Error(`not a local display: ${display}`);
    const socket = net.createConnection(`/tmp/.X11-unix/X${number}`);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    const connection = new XConnection(socket);
    const setup = new Promise<Buffer>((resolve) => (connection.setup = resolve));
    // Little-endian, protocol 11.0, no authorisation: the server is this user's own Xvfb.
    const request = Buffer.alloc(12);
    request.write('l', 0, 'latin1');
    request.writeUInt16LE(11, 2);
    socket.write(request);
    const reply = await setup;
    // A first byte of 1 means accepted. For a refusal, byte 1 holds the length of the reason,
    // whose text starts at byte 8.
    if (reply[0] !== 1) throw new Error(`the X server refused the connection: ${reply.subarray(8, 8 + reply[1]).toString('latin1')}`);
    return { connection, minKeycode: reply[34], maxKeycode: reply[35] };
  }

  private read(chunk: Buffer): void {
    this.buffer = Buffer.concat([this.buffer, chunk]);
    // A chunk may hold several packets or only part of one, so packets are taken until the rest is
    // too short and has to wait for more data.
    for (;;) {
      if (this.setup) {
        if (this.buffer.length < 8) return;
        // The header is 8 bytes and its length field counts units of four bytes: a value of 10
        // makes 48 bytes in all.
        const size = 8 + this.buffer.readUInt16LE(6) * 4;
        if (this.buffer.length < size) return;
        const done = this.setup;
        this.setup = null;
        done(this.take(size));
        continue;
      }
      if (this.buffer.length < 32) return;
      const kind = this.buffer[0];
      // Replies are 32 bytes plus the extra length they state, in units of four bytes; other
      // packets are taken as 32 bytes.
      const size = kind === 1 ? 32 + this.buffer.readUInt32LE(4) * 4 : 32;
      if (this.buffer.length < size) return;
      const packet = this.take(size);
      const waiter = this.waiting.get(packet.readUInt16LE(2));
      if (kind === 0) {
        const error = new Error(`X error ${packet[1]} for request ${packet[10]}`);
        // Fake key requests have no waiter, so an error for one fails the whole connection and
        // surfaces at the next `send` or in a pending request.
        if (waiter) waiter.reject(error);
        else this.fail(error);
      } else if (kind === 1) {
        waiter?.resolve(packet);
      }
      if (waiter) this.waiting.delete(packet.readUInt16LE(2));
    }
  }

  private take(size: number): Buffer {
    const packet = this.buffer.subarray(0, size);
    this.buffer = this.buffer.subarray(size);
    return packet;
  }

  private fail(error: Error): void {
    // Keeps the first cause, since a socket error is followed by a close event that would
    // otherwise replace it.
    this.failure ??= error;
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }

  /** Sends a request; answers its sequence number. */
  send(request: Buffer): number {
    if (this.failure) throw this.failure;
    // The length field counts units of four bytes, so a request's size must be a multiple of four.
    request.writeUInt16LE(request.length / 4, 2);
    this.socket.write(request);
    // The server numbers requests from 1 and reports the low 16 bits. Requests without a reply
    // count too, and 65535 is followed by 0.
    this.sequence = (this.sequence + 1) & 0xffff;
    return this.sequence;
  }

  /**
   * Only for requests the server replies to; for others the promise would stay pending until the
   * connection fails.
   */
  request(request: Buffer): Promise<Buffer> {
    const sequence = this.send(request);
    return new Promise((resolve, reject) => this.waiting.set(sequence, { resolve, reject }));
  }

  close(): void {
    this.socket.destroy();
  }
}

export async function openXKeyboard(display: string): Promise<XKeyboard> {
  const { connection, minKeycode, maxKeycode } = await XConnection.open(display);
  try {
    const name = Buffer.from('XTEST', 'latin1');
    const query = Buffer.alloc(8 + name.length + pad4(name.length));
    query[0] = Opcode.QueryExtension;
    query.writeUInt16LE(name.length, 4);
    name.copy(query, 8);
    const extension = await connection.request(query);
    // In the reply, byte 8 tells whether the extension is present and byte 9 holds its opcode.
    if (!extension[8]) throw new Error('the X server has no XTEST extension');
    const xtest = extension[9];

    const count = maxKeycode - minKeycode + 1;
    const mappingRequest = Buffer.alloc(8);
    mappingRequest[0] = Opcode.GetKeyboardMapping;
    mappingRequest[4] = minKeycode;
    mappingRequest[5] = count;
    const mapping = await connection.request(mappingRequest);
    const perKeycode = mapping[1];
    // The reply lists `perKeycode` keysyms for each keycode in turn, from byte 32. With 4 per
    // keycode, a match at index 10 is the third key, `minKeycode + 2`.
    const keycodeOf = (keysym: number): number => {
      for (let i = 0; i < count * perKeycode; i++) if (mapping.readUInt32LE(32 + i * 4) === keysym) return minKeycode + Math.floor(i / perKeycode);
      throw new Error(`no key gives the keysym 0x${keysym.toString(16)}`);
    };

    const fake = (type: number, keycode: number) => {
      const request = Buffer.alloc(36);
      request[0] = xtest;
      request[1] = FakeInput;
      request[4] = type;
      request[5] = keycode;
      connection.send(request);
    };
    // X handles a connection's requests in order, so the reply to this harmless query shows that
    // the key events sent before it have been processed.
    const sync = () => {
      const request = Buffer.alloc(4);
      request[0] = Opcode.GetInputFocus;
      return connection.request(request);
    };
    return {
      async chord(...keysyms) {
        // All keysyms are looked up before the first press, so an unknown one throws without
        // leaving a key held down.
        const keycodes = keysyms.map(keycodeOf);
        for (const keycode of keycodes) fake(KeyPress, keycode);
        for (const keycode of [...keycodes].reverse()) fake(KeyRelease, keycode);
        await sync();
      },
      close: () => connection.close(),
    };
  } catch (error) {
    // The caller gets no object to close when the setup fails, so the socket is closed here.
    connection.close();
    throw error;
  }
}

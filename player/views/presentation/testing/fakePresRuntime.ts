// A stand-in for the runtime inside a converted presentation package, for
// unit tests in a simulated DOM: a real messenger at the far end of the
// presentation link, reached through a fake frame window.
import { vi } from 'vitest';
import { IpcMessenger } from '@ipc-messenger/IpcMessenger';

export interface FakeRuntimeSlide {
  id: number;
  title: string;
  hidden?: boolean;
  durationMS?: number;
}

export interface FakePresRuntimeOptions {
  slides?: FakeRuntimeSlide[];
  /** Replies by invoke name (without prefix) that override the built-in ones. */
  answers?: Record<string, (data: unknown) => unknown>;
  /** The origin the runtime's messages carry; a sandboxed frame gives "null". */
  origin?: string;
}

export interface PostedEnvelope {
  name: string;
  data?: unknown;
  opts?: { type?: string; reply?: string; clientUid?: unknown };
}

function dispatchWindowMessage(data: unknown, source: unknown, origin: string): void {
  const event = new Event('message');
  Object.defineProperties(event, {
    data: { value: data },
    source: { value: source },
    origin: { value: origin },
  });
  window.dispatchEvent(event);
}

export class FakePresRuntime {
  readonly messenger = new IpcMessenger();
  /** Everything the player posted to the frame, parsed, in order. */
  readonly posted: PostedEnvelope[] = [];
  /** Every message (not invoke) the runtime received, by name without prefix. */
  readonly received: Array<{ name: string; data: unknown }> = [];
  readonly frameWindow = { postMessage: (message: unknown) => this.deliver(message) };
  slides: FakeRuntimeSlide[];
  slideIdx = 0;
  playing = false;
  volume = 1;
  elapsedMS = 0;
  private readonly answers: Record<string, (data: unknown) => unknown>;
  private readonly origin: string;
  private connected = false;

  constructor(options: FakePresRuntimeOptions = {}) {
    this.slides = options.slides ?? [
      { id: 256, title: 'Welcome' },
      { id: 257, title: 'Middle' },
      { id: 258, title: 'Last' },
    ];
    this.answers = options.answers ?? {};
    this.origin = options.origin ?? 'null';
    const m = this.messenger;
    m.clientUid = 'fake-runtime';
    m.prefix = 'presapi.';
    m.serializeTransportDataToJson = true;
    m.expectReadySignal = true;
    m.ignoreUnhandledMessageNames = true;
    m.setSendTransport((payload) => {
      queueMicrotask(() => dispatchWindowMessage(payload, this.frameWindow, this.origin));
      return true;
    });
    this.installHandlers();
  }

  /** Makes every frame of the page answer with this runtime's window. */
  installAsFrameWindow(): void {
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(this.frameWindow as unknown as WindowProxy);
  }

  /** Signals ready and reports the loaded presentation, as a package does once its page ran. */
  async start(): Promise<void> {
    this.connected = true;
    void this.messenger.awaitReadySignal();
    await this.messenger.signalReady();
    await this.messenger.message('init');
  }

  /** Sends a plain event message to the player. */
  send(name: string, data?: unknown): Promise<unknown> {
    return this.messenger.message(name, data);
  }

  /** Sends an event as if it came from another window than the frame. */
  sendFromElsewhere(name: string, data: unknown, source: unknown, origin = this.origin): void {
    const payload = JSON.stringify({ name: `presapi.${name}`, data, opts: { type: 'message', clientUid: 'intruder' } });
    dispatchWindowMessage(payload, source, origin);
  }

  postedNames(): string[] {
    return this.posted.map((p) => p.name);
  }

  receivedNames(): string[] {
    return this.received.map((r) => r.name);
  }

  dispose(): void {
    this.messenger.dispose();
  }

  private deliver(message: unknown): void {
    try {
      this.posted.push(JSON.parse(String(message)) as PostedEnvelope);
    } catch {
      this.posted.push({ name: '<not json>', data: message });
    }
    if (this.connected) queueMicrotask(() => void this.messenger.receive(message).catch(() => {}));
  }

  private reply(name: string, fallback: () => unknown): void {
    this.messenger.on(name, (data: unknown) => (this.answers[name] ? this.answers[name](data) : fallback()));
  }

  private note(name: string, act?: (data: unknown) => void): void {
    this.messenger.on(name, (data: unknown) => {
      this.received.push({ name, data });
      act?.(data);
    });
  }

  private installHandlers(): void {
    const visible = () => this.slides.filter((s) => !s.hidden).length;
    this.reply('getSlideNavData', () => ({
      presTitle: 'Fake Presentation',
      canAdjustVolume: true,
      volume: this.volume,
      hasMedia: true,
      slides: this.slides.map((s) => ({ id: s.id, title: s.title, hidden: Boolean(s.hidden), tnimg: `tn/${s.id}.png` })),
    }));
    this.reply('isPlaying', () => this.playing);
    this.reply('isPaused', () => !this.playing);
    this.reply('canPause', () => true);
    this.reply('getVolume', () => this.volume);
    this.reply('canAdjustVolume', () => true);
    this.reply('getCurSlideId', () => this.slides[this.slideIdx]?.id ?? null);
    this.reply('getCurSlideIdx', () => this.slideIdx);
    this.reply('getCurAnimIdx', () => 0);
    this.reply('getMaxAnimIdx', () => 0);
    this.reply('getSlideElapsedTimeMS', () => this.elapsedMS);
    this.reply('getSlideTotalTimeMS', () => this.slides[this.slideIdx]?.durationMS ?? 1000);
    this.reply('getVisibleSlideCount', visible);
    this.reply('getHiddenSlideCount', () => this.slides.length - visible());
    this.reply('getTotalSlideCount', () => this.slides.length);
    this.reply('hasPrevSlide', () => this.slideIdx > 0);
    this.reply('hasNextSlide', () => this.slideIdx < this.slides.length - 1);
    this.reply('getHasMedia', () => true);
    this.reply('getHasAudio', () => false);
    this.reply('getHasVideo', () => false);
    this.reply('isSlidePlaying', () => this.playing);
    this.reply('atEndOfCurrentSlide', () => false);
    this.reply('isCurSlideHidden', () => Boolean(this.slides[this.slideIdx]?.hidden));
    this.note('play', () => (this.playing = true));
    this.note('pause', () => (this.playing = false));
    this.note('stop', () => (this.playing = false));
    this.note('setVolume', (data) => (this.volume = Number((data as unknown[])[0])));
    this.note('gotoSlide', (data) => {
      const [index] = data as [number];
      if (index === this.slideIdx || index < 0 || index >= this.slides.length) return;
      this.slideIdx = index;
      this.elapsedMS = 0;
      void this.send('curSlideIdxChange', index);
    });
    for (const name of ['closing', 'playAnim', 'pauseAnim', 'resume', 'gotoSlideById', 'gotoStartSlide', 'gotoFirstSlide', 'gotoLastSlide', 'gotoPrevSlide', 'gotoNextSlide']) {
      this.note(name);
    }
  }
}

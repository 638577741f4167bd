/**
 * The application command bus: views register their commands by name while
 * they are shown, and the ribbon, the sidebar and the bootstrap drive them
 * without holding the views.
 */
import EventEmitter from 'eventemitter3';

// Commands take whatever their view defines; the bus passes the arguments on untouched.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CommandHandler = (...args: any[]) => unknown;

interface OnceWrapper extends CommandHandler {
  original: CommandHandler;
}

const isOnceWrapper = (fn: CommandHandler): fn is OnceWrapper => 'original' in fn;

export class AppCommandBus {
  private static _instance: AppCommandBus | null = null;
  private readonly emitter = new EventEmitter();

  static getInstance(): AppCommandBus {
    AppCommandBus._instance ??= new AppCommandBus();
    return AppCommandBus._instance;
  }

  on(name: string, handler: CommandHandler): this {
    this.emitter.on(name, handler);
    return this;
  }

  /** Without a handler, removes every listener of the name. */
  off(name: string, handler?: CommandHandler): this {
    if (!handler) {
      this.emitter.removeAllListeners(name);
      return this;
    }
    for (const fn of this.listeners(name)) {
      if (fn === handler || (isOnceWrapper(fn) && fn.original === handler)) this.emitter.off(name, fn);
    }
    return this;
  }

  /** A listener removed before its first call, so `invoke` sees it once as `emit` does. */
  once(name: string, handler: CommandHandler): this {
    const wrapper: OnceWrapper = Object.assign(
      (...args: unknown[]) => {
        this.emitter.off(name, wrapper);
        return handler(...args);
      },
      { original: handler },
    );
    this.emitter.on(name, wrapper);
    return this;
  }

  /** Replaces every listener of the name with this one. */
  only(name: string, handler: CommandHandler): this {
    this.emitter.removeAllListeners(name);
    return this.on(name, handler);
  }

  /** Calls the listeners now; true when there was one. */
  emit(name: string, ...args: unknown[]): boolean {
    return this.emitter.emit(name, ...args);
  }

  /** The way views call each other: a command whose view is not shown does nothing. */
  call(name: string, ...args: unknown[]): boolean {
    return this.emit(name, ...args);
  }

  /**
   * Calls every listener at once and waits for their results: none gives no value,
   * one its result, several the list of results in listener order. Rejects when any
   * listener fails.
   */
  async invoke(name: string, ...args: unknown[]): Promise<unknown> {
    const listeners = this.listeners(name);
    if (listeners.length === 0) return undefined;
    const pending = listeners.map((fn) => {
      try {
        return Promise.resolve(fn(...args));
      } catch (error) {
        return Promise.reject(error);
      }
    });
    const results = await Promise.all(pending);
    return results.length === 1 ? results[0] : results;
  }

  listenerCount(name: string): number {
    return this.emitter.listenerCount(name);
  }

  private listeners(name: string): CommandHandler[] {
    return this.emitter.listeners(name) as CommandHandler[];
  }
}

export const appcom = AppCommandBus.getInstance();

export default AppCommandBus;

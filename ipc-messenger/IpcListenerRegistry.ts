/**
 * Per-name ordered listener lists with synchronous delivery. Unlike a general
 * event emitter, `off` with a listener removes only its most recent
 * registration, and a snapshot lets the messenger call once-registered
 * listeners without removing them.
 */

export type IpcListener = (...args: never[]) => unknown;

/**
 * One object per registration, so the same listener added twice can still be told apart by
 * identity.
 */
interface Registration {
  listener: IpcListener;
  once: boolean;
}

export class IpcListenerRegistry {
  private readonly byName = new Map<string, Registration[]>();

  on(name: string, listener: IpcListener): void {
    this.add(name, listener, false);
  }

  once(name: string, listener: IpcListener): void {
    this.add(name, listener, true);
  }

  /**
   * Searches from the end: with a, b, a registered, removing a leaves a, b. Without a listener the
   * whole name goes.
   */
  off(name: string, listener?: IpcListener): void {
    if (!listener) {
      this.byName.delete(name);
      return;
    }
    const list = this.byName.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].listener === listener) {
        list.splice(i, 1);
        break;
      }
    }
    if (list.length === 0) this.byName.delete(name);
  }

  clear(): void {
    this.byName.clear();
  }

  count(name: string): number {
    return this.byName.get(name)?.length ?? 0;
  }

  /**
   * Returns a new array, so listeners may be added or removed while a caller walks it.
   */
  listeners(name: string): IpcListener[] {
    return (this.byName.get(name) ?? []).map((registration) => registration.listener);
  }

  /**
   * Runs over a copy of the list. A once-registration is removed before its call, so an emit of
   * the same name from inside the listener does not run it again.
   */
  emit(name: string, args: readonly unknown[]): void {
    for (const registration of [...(this.byName.get(name) ?? [])]) {
      if (registration.once) this.removeRegistration(name, registration);
      (registration.listener as (...a: unknown[]) => unknown)(...args);
    }
  }

  private add(name: string, listener: IpcListener, once: boolean): void {
    const list = this.byName.get(name);
    if (list) list.push({ listener, once });
    else this.byName.set(name, [{ listener, once }]);
  }

  private removeRegistration(name: string, registration: Registration): void {
    const list = this.byName.get(name);
    if (!list) return;
    // The registration may already be gone, when an earlier listener in the same emit removed it.
    const index = list.indexOf(registration);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.byName.delete(name);
  }
}

// Channels between the host and its windows: page to host ("api-toMain"), host
// to page ("api-toRenderer") and page to page by routing id ("api-toPeer"),
// routed here. No network port is involved: pages reach the host through the
// session's binding, the worker window through its thread's port.

import { DirectChannels, ToMain, ToPeer, ToRenderer, type DirectChannel } from '@common/lib/hostBridge';

export interface ChannelEvent {
  /** Routing id of the sending page, as the shell knows it (never taken from the message). */
  senderId: number;
  senderName: string;
}

export type ChannelListener = (event: ChannelEvent, ...args: unknown[]) => void;

/** A window's end of the channels: how the shell hands it arguments. */
export interface ChannelEndpoint {
  readonly id: number;
  readonly name: string;
  deliver(channel: string, args: unknown[]): void;
}

export { ToMain, ToRenderer, ToPeer, DirectChannels, type DirectChannel };

/** Answers one direct request; the event names the asking window as the shell knows it. */
export type DirectHandler = (event: ChannelEvent, arg: unknown) => unknown;

export class ShellChannels {
  private readonly _listeners = new Map<string, Set<ChannelListener>>();
  private readonly _endpoints = new Map<number, ChannelEndpoint>();
  private readonly _direct = new Map<string, DirectHandler>();

  /** Registers the answer of a direct request channel (one handler per channel). */
  handle(channel: DirectChannel, handler: DirectHandler): void {
    this._direct.set(channel, handler);
  }

  /** A direct request of a window; a channel nobody answers gives null. */
  async direct(sender: ChannelEndpoint, channel: string, arg: unknown): Promise<unknown> {
    const handler = this._direct.get(channel);
    if (!handler) return null;
    return handler({ senderId: sender.id, senderName: sender.name }, arg);
  }

  on(channel: string, listener: ChannelListener): () => void {
    let set = this._listeners.get(channel);
    if (!set) this._listeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  register(endpoint: ChannelEndpoint): () => void {
    this._endpoints.set(endpoint.id, endpoint);
    return () => {
      if (this._endpoints.get(endpoint.id) === endpoint) this._endpoints.delete(endpoint.id);
    };
  }

  endpoint(routingId: number): ChannelEndpoint | null {
    return this._endpoints.get(routingId) ?? null;
  }

  /** A message a window sent to the host; only "api-toMain" is taken. */
  fromWindow(sender: ChannelEndpoint, channel: string, args: unknown[]): void {
    if (channel !== ToMain) return;
    const event: ChannelEvent = { senderId: sender.id, senderName: sender.name };
    for (const listener of this._listeners.get(channel) ?? []) {
      try {
        listener(event, ...args);
      } catch (error) {
        console.error('[shell] channel listener failed:', error);
      }
    }
  }

  /** Host to one window on "api-toRenderer"; false when the window is gone. */
  sendToWindow(routingId: number, ...args: unknown[]): boolean {
    const target = this._endpoints.get(routingId);
    if (!target) return false;
    target.deliver(ToRenderer, args);
    return true;
  }

  /** Page to page: the receiver gets the sender's routing id first. */
  routeToPeer(sender: ChannelEndpoint, to: number, channel: string, args: unknown[]): boolean {
    if (channel !== ToPeer) return false;
    const target = this._endpoints.get(to);
    if (!target) return false;
    target.deliver(ToPeer, [sender.id, ...args]);
    return true;
  }
}

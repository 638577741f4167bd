/**
 * The relay through which the preview player opens and downloads outside
 * addresses by way of the authoring application (registered in the player's
 * host services, where it wins over the browser's own handling).
 */
import type { ExternalUrlOptions, HostTweakRuntimeHelper } from '@utils/HostServices';
import type { IpcMessenger } from '@ipc-messenger/IpcMessenger';

export class TweakRuntimeHelper implements HostTweakRuntimeHelper {
  /** `messenger` answers the runtime's messenger of the moment (none after "closing"). */
  constructor(private readonly messenger: () => IpcMessenger | null) {}

  async getLocalMediaProtocol(): Promise<unknown> {
    const ipc = this.messenger();
    if (!ipc) return null;
    return ipc.invoke('xpc.getLocalMediaProtocol');
  }

  openExternalUrl(url: string, opts: ExternalUrlOptions | null = null): null {
    void this.messenger()?.message('xpc.openExternalUrl', { url, opts });
    return null;
  }

  downloadExternalUrl(url: string, filename: string | null = null, opts: ExternalUrlOptions | null = null): null {
    void this.messenger()?.message('xpc.downloadExternalUrl', { url, filename, opts });
    return null;
  }
}

/**
 * Makes the page's one platform object at start: the desktop one inside the
 * host's shell, the plain-web one elsewhere. It is registered with the holder
 * and the host services, set up as the application expects, and its start-up
 * has ended when this resolves.
 */
import { HostServices } from '@utils/HostServices';
import { PlatformCapabilities } from '@utils/platform';
import { XpcDesktop } from './XpcDesktop';
import { XpcHolder } from './XpcHolder';
import { XpcWeb } from './XpcWeb';

export const PrimaryDocType = 'courseDoc';
export const RouterBaseRoute = '/kestrine';

export async function createPlatformObject(capabilities: PlatformCapabilities = PlatformCapabilities.DetectCapabilities()): Promise<XpcWeb> {
  const flags = { ...capabilities };
  const xpc = capabilities.isDesktopShell ? new XpcDesktop({ flags }) : new XpcWeb({ flags });
  XpcHolder.getInstance().setXpcInstance(xpc);
  HostServices.getInstance().setXpcInstance(xpc);
  xpc.setPrimaryDocType(PrimaryDocType);
  xpc.setRouterBaseRoute(RouterBaseRoute);
  await xpc.waitOnInitDone();
  return xpc;
}

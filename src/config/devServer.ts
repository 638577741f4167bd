// Where the authoring application's development server listens: the
// development run starts it there, and that run's host loads its pages from
// there. KESTRINE_DEV_PORT moves it, so that two development runs at once (two
// copies of the test suite) do not meet on one port.
export const DevServerHost = '127.0.0.1';
export const DefaultDevServerPort = 3020;
export const DevServerPortVariable = 'KESTRINE_DEV_PORT';

/** The development server's port: the one KESTRINE_DEV_PORT names, else the default; a value that is no port is refused in words. */
export function devServerPort(env: Readonly<Record<string, string | undefined>>): number {
  const text = env[DevServerPortVariable];
  if (text === undefined || text === '') return DefaultDevServerPort;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`${DevServerPortVariable} must be a port number from 1 to 65535, not "${text}"`);
  return port;
}

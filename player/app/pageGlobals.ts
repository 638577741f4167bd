/** Takes a global the page defined before the player started, and removes it. */
export function takePageGlobal(name: string, host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): unknown {
  const value = host[name];
  try {
    delete host[name];
  } catch {
    // A global made with `var` cannot be deleted; clearing it is the most we can do.
  }
  if (name in host) {
    try {
      host[name] = undefined;
    } catch {}
  }
  return value;
}

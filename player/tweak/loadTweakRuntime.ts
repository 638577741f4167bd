/** Fetching the live-preview runtime script, which only the preview copy of the player carries. */
import { takePageGlobal } from '../app/pageGlobals';
import { TWEAK_RUNTIME_GLOBAL, TWEAK_RUNTIME_SCRIPT, type TweakRuntimeModule } from './tweakRuntimeContract';

/**
 * The authoring origin named by the preview copy's configuration, or null when
 * there is none or it is not the exact origin of an http(s) page.
 */
export function readPreviewPeerOrigin(config: unknown): string | null {
  if (config === null || typeof config !== 'object') return null;
  const origin = (config as { authoringOrigin?: unknown }).authoringOrigin;
  if (typeof origin !== 'string' || origin === '') return null;
  try {
    const parsed = new URL(origin);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return parsed.origin === origin ? origin : null;
  } catch {
    return null;
  }
}

function isRuntimeModule(value: unknown): value is TweakRuntimeModule {
  return value !== null && typeof value === 'object' && typeof (value as TweakRuntimeModule).createTweakRuntime === 'function';
}

/** Adds the runtime's script element and resolves the factory it registers (the player has no module chunks). */
export function loadTweakRuntimeScript(doc: Document): Promise<TweakRuntimeModule> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = TWEAK_RUNTIME_SCRIPT;
    script.async = true;
    script.onload = () => {
      const registered = takePageGlobal(TWEAK_RUNTIME_GLOBAL);
      if (isRuntimeModule(registered)) resolve(registered);
      else reject(new Error(`${TWEAK_RUNTIME_SCRIPT} registered no runtime`));
    };
    script.onerror = () => reject(new Error(`unable to load ${TWEAK_RUNTIME_SCRIPT}`));
    (doc.head ?? doc.documentElement).appendChild(script);
  });
}

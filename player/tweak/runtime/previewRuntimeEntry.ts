// Entry of the preview runtime script: hands the player its factory through one global.
import { TWEAK_RUNTIME_GLOBAL, type TweakRuntimeModule } from '../tweakRuntimeContract';
import { TweakRuntime } from './TweakRuntime';

const runtimeModule: TweakRuntimeModule = { createTweakRuntime: (host) => new TweakRuntime(host) };
(window as unknown as Record<string, unknown>)[TWEAK_RUNTIME_GLOBAL] = runtimeModule;

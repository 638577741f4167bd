import type { ReactNode, Ref } from 'react';
import { convertedContentFrameSandbox } from './frameUrls';

/** How long a stage may take to load before it says so. */
export const ContentFrameLoadingDelayMS = 1500;

// Old engines read the attribute; React has no property for it.
const FrameTransparency = { allowtransparency: 'true' } as Record<string, string>;

interface LoadState<P extends string> {
  loaded: boolean;
  loadedParts: Record<P, boolean>;
  showLoadingSpinner: boolean;
}

/** The state after one more part has loaded: once every part has, the stage is loaded and the panel goes for good. */
export function withPartLoaded<P extends string>(state: LoadState<P>, part: P): LoadState<P> {
  const loadedParts = { ...state.loadedParts, [part]: true };
  const loaded = Object.values(loadedParts).every(Boolean);
  return loaded ? { loadedParts, loaded, showLoadingSpinner: false } : { loadedParts, loaded: state.loaded, showLoadingSpinner: state.showLoadingSpinner };
}

export interface ConvertedContentFrameProps {
  frameRef: Ref<HTMLIFrameElement>;
  title: string;
  src: string | null | undefined;
  onLoad: () => void;
  showLoading: boolean;
}

/** The sandboxed frame of a converted package and, while it is slow to load, the loading panel after it. */
export function ConvertedContentFrame({ frameRef, title, src, onLoad, showLoading }: ConvertedContentFrameProps): ReactNode {
  return (
    <>
      <iframe
        ref={frameRef}
        className="player-iframe"
        title={title}
        sandbox={convertedContentFrameSandbox()}
        {...FrameTransparency}
        src={src || undefined}
        onLoad={onLoad}
      />
      {showLoading && <div className="loading-panel flexc justify-content-center align-items-center text-center">Loading...</div>}
    </>
  );
}

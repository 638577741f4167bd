import { useEffect, useState, type ComponentType } from 'react';
import { hostServices } from '@utils/HostServices';
import * as bundled from './lateViews';

export type LateViews = typeof bundled;
/** The names of the views that the late module holds. */
export type LateViewName = Exclude<keyof LateViews, 'lateViewsBundled' | 'QuestionViewsByType'>;

/** The late script's file, beside the player's own; set by the published build only. */
declare const __PLAYER_LATE_VIEWS_FILE__: string | undefined;
/** The global that the late script sets to its views. */
const LATE_VIEWS_GLOBAL = '__brivaneLateViews';

// Read while the player's own script runs: its address is where the late script lies beside it.
const ownScript = typeof document !== 'undefined' ? (document.currentScript as HTMLScriptElement | null) : null;
const ownScriptUrl = ownScript?.src || null;

let views: LateViews | null = bundled.lateViewsBundled === true ? bundled : null;
let loading: Promise<LateViews | null> | null = null;

function lateScriptUrl(file: string): string {
  const name = file.split('/').pop() ?? file;
  try {
    if (ownScriptUrl) return new URL(name, ownScriptUrl).href;
  } catch {}
  return file;
}

/** Adds the late script to the page once; answers its views, or null (logged) when it fails to load. */
function loadLateScript(file: string): Promise<LateViews | null> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = lateScriptUrl(file);
    script.async = true;
    script.onload = () => {
      const loaded = (window as unknown as Record<string, LateViews | undefined>)[LATE_VIEWS_GLOBAL] ?? null;
      if (!loaded) console.error('player views script ran without its views:', script.src);
      resolve(loaded);
    };
    script.onerror = () => {
      console.error('player views script failed to load:', script.src);
      resolve(null);
    };
    // After the page's own scripts, so that the page keeps their order.
    (document.body ?? document.head).appendChild(script);
  });
}

function arrived(loaded: LateViews): LateViews {
  views = loaded;
  // The slideshow player renders converted presentations through the registered stage.
  hostServices.setPPTHtmlPresStage(loaded.PPTHtmlPresStage);
  return loaded;
}

/** The late views when they are in the page, else null. */
export function getLateViews(): LateViews | null {
  return views;
}

/** Loads the late views once (a no-op where they are bundled); answers them, or null when they cannot load. */
export function loadLateViews(): Promise<LateViews | null> {
  if (views) return Promise.resolve(views);
  if (!loading) {
    const file = typeof __PLAYER_LATE_VIEWS_FILE__ === 'string' ? __PLAYER_LATE_VIEWS_FILE__ : null;
    loading = (file ? loadLateScript(file) : Promise.resolve(null)).then((loaded) => (loaded ? arrived(loaded) : null));
  }
  return loading;
}

const standIns = new Map<string, ComponentType<never>>();

/**
 * A component that draws the late view `pick` chooses, once the late views are
 * in the page; until then it draws nothing and asks for them. Where they are in
 * already, callers take the view itself (`lateView`), so this stands in only
 * for a screen that comes before they have arrived.
 */
function standIn<P extends object>(key: string, pick: (loaded: LateViews, props: P) => ComponentType<P>): ComponentType<P> {
  let View = standIns.get(key) as ComponentType<P> | undefined;
  if (!View) {
    View = function LateViewStandIn(props: P) {
      const [loaded, setLoaded] = useState(getLateViews);
      useEffect(() => {
        if (loaded) return undefined;
        let live = true;
        void loadLateViews().then((arrivedViews) => {
          if (live && arrivedViews) setLoaded(arrivedViews);
        });
        return () => {
          live = false;
        };
      }, [loaded]);
      if (!loaded) return null;
      const Picked = pick(loaded, props);
      return <Picked {...props} />;
    };
    standIns.set(key, View as ComponentType<never>);
  }
  return View;
}

/** The late view of that name: itself when the late views are in, else its stand-in. */
export function lateView<P extends object>(name: LateViewName): ComponentType<P> {
  const loaded = getLateViews();
  if (loaded) return loaded[name] as unknown as ComponentType<P>;
  return standIn<P>(name, (arrivedViews) => arrivedViews[name] as unknown as ComponentType<P>);
}

/** The question view of a question type (the choice view for types without one of their own). */
export function lateQuestionView<P extends object>(questionType: unknown): ComponentType<P> {
  const pick = (loaded: LateViews): ComponentType<P> => {
    const own = typeof questionType === 'string' && Object.hasOwn(loaded.QuestionViewsByType, questionType) ? loaded.QuestionViewsByType[questionType] : null;
    return (own ?? loaded.QuestionView) as unknown as ComponentType<P>;
  };
  const loaded = getLateViews();
  if (loaded) return pick(loaded);
  return standIn<P>(`question:${String(questionType)}`, pick);
}

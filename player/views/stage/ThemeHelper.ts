/*
 * Looks up theme values by path in the current store state. Both lookups go through stateService
 * on each call, so nothing is cached here and a later call sees a changed theme.
 */
import { getAtPath } from '@utils/objectPath';
import { stateService } from '@player/store/stateService';

function readPath(source: unknown, path: string | null | undefined, fallback: unknown): unknown {
  if (path === null || path === undefined || path === '') return fallback;
  const value = getAtPath(source, path);
  // Only undefined gives way to the fallback: a stored null, 0, false or empty string is returned
  // as it is.
  return value === undefined ? fallback : value;
}

/** Read access to the store's theme state. */
export class ThemeHelper {
  get theme(): Record<string, unknown> | undefined {
    return stateService.get<Record<string, unknown> | undefined>('theme');
  }

  get styles(): unknown {
    return stateService.get('theme.styles');
  }

  get(path: string | null | undefined, fallback: unknown = null): unknown {
    return readPath(this.theme, path, fallback);
  }

  getStyle(path: string | null | undefined, fallback: unknown = null): unknown {
    return readPath(this.styles, path, fallback);
  }
}

export const themeHelper = new ThemeHelper();

export default themeHelper;

/** The page's one platform object, set once at start and read as `xpc` everywhere else. */
import type { XpcWeb } from './XpcWeb';

export class XpcHolder {
  private static _instance: XpcHolder | null = null;
  _init = false;
  _xpc: XpcWeb | null = null;

  static getInstance(): XpcHolder {
    if (!XpcHolder._instance) XpcHolder._instance = new XpcHolder();
    return XpcHolder._instance;
  }

  setXpcInstance(xpc: XpcWeb): void {
    if (this._init) throw new Error('you cannot set the xpc instance more than once');
    this._xpc = xpc;
    this._init = true;
  }

  get xpc(): XpcWeb | null {
    return this._xpc;
  }
}

export default XpcHolder;

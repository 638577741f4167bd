/** Adds the usage-analytics tag script and its command queue to the page, once. */
export class AnalyticsLoader {
  useGA4Script = true;
  scriptId = 'gaScript';
  scriptPath = 'js/ga4.js';
  scriptPathPrefix = '';
  private readonly doc: Document | null;

  /**
   * The typeof test keeps construction from throwing where no global document exists. The loader
   * then holds null, and load and attach return false.
   */
  constructor(doc: Document | null = typeof document === 'undefined' ? null : document) {
    this.doc = doc;
  }

  /**
   * Returns true only when the tags were added. The element id is the once-per-page guard and is
   * tested only here, so calling attach directly can add a second pair.
   */
  load(ids: unknown): boolean {
    if (toIdList(ids).length === 0) return false;
    if (!this.doc || this.doc.getElementById(this.scriptId)) return false;
    return this.attach(ids);
  }

  attach(ids: unknown): boolean {
    return this.attachGA4Script(ids);
  }

  attachGA4Script(ids: unknown): boolean {
    const list = toIdList(ids);
    if (list.length === 0) return false;
    const head = this.doc?.head;
    if (!this.doc || !head) return false;
    // An empty prefix yields "./js/ga4.js", and "assets" yields "assets/js/ga4.js".
    let prefix = this.scriptPathPrefix || '.';
    if (!prefix.endsWith('/')) prefix += '/';

    const tag = this.doc.createElement('script');
    tag.id = this.scriptId;
    tag.async = true;
    tag.src = prefix + this.scriptPath;
    head.appendChild(tag);

    const init = this.doc.createElement('script');
    init.id = `${this.scriptId}_init`;
    // Identifiers go in as JSON strings, so no value can change what the script does.
    init.text = [
      'window.dataLayer = window.dataLayer || [];',
      'window.gtag = function gtag() { window.dataLayer.push(arguments); };',
      "window.gtag('js', new Date());",
      ...list.map((id) => `window.gtag('config', ${JSON.stringify(id)});`),
    ].join('\n');
    // This inline script runs as it is inserted, so the queue exists before the async script above
    // can execute.
    head.appendChild(init);
    return true;
  }
}

/**
 * Accepts one id or an array and drops non-strings and blanks: ['A', ' ', 5] gives ['A']. Kept ids
 * are not trimmed.
 */
function toIdList(ids: unknown): string[] {
  const list = Array.isArray(ids) ? ids : [ids];
  return list.filter((id): id is string => typeof id === 'string' && id.trim() !== '');
}

/**
 * Text operations that fill the player page and the SCORM manifest templates:
 * conditional blocks kept in comments, placeholders between "%" signs, and the
 * links and scripts publishing adds to the page head.
 *
 * Values are inserted literally in one pass: a value that holds a placeholder,
 * a marker or "$&" is written as it stands and never read again.
 */

export interface TemplateSyntax {
  propBegin: string;
  propEnd: string;
  commentBegin: string;
  commentEnd: string;
}

export type TemplateValues = Record<string, string | number | boolean | null | undefined>;

const DefaultIndent = '    ';

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const EntityOf: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** "&", "<", ">", the double quote and the apostrophe as character entities: safe in text and in attribute values. */
export function escapeMarkupText(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => EntityOf[c]);
}

/**
 * The script line of the course data: compact JSON with every "<" written as
 * \u003c, so that no text of the course can close the script element.
 */
export function formatContentDataScript(record: unknown, pretty = false): string {
  const json = JSON.stringify(record, null, pretty ? 2 : undefined).replace(/</g, '\\u003c');
  return pretty ? `window.ContentPlayerData = \n${json};` : `window.ContentPlayerData = ${json};`;
}

/** A token name of letters, digits and "_"; anything else could change what the marker patterns match. */
function checkToken(token: string): string {
  if (!/^\w+$/.test(token)) throw new Error(`invalid template token: ${token}`);
  return token;
}

export class HtmlTemplateHelper {
  readonly html: TemplateSyntax = { propBegin: '%', propEnd: '%', commentBegin: '<!--', commentEnd: '-->' };
  readonly xml: TemplateSyntax = { propBegin: '%', propEnd: '%', commentBegin: '<!--', commentEnd: '-->' };
  readonly css: TemplateSyntax = { propBegin: '%', propEnd: '%', commentBegin: '/*', commentEnd: '*/' };

  includeHtmlTemplateIf(text: string, token: string, value: boolean): string {
    return this.includeTemplateTokenIf(text, this.html.commentBegin, this.html.commentEnd, token, value);
  }

  includeXmlTemplateIf(text: string, token: string, value: boolean): string {
    return this.includeTemplateTokenIf(text, this.xml.commentBegin, this.xml.commentEnd, token, value);
  }

  includeCssTemplateIf(text: string, token: string, value: boolean): string {
    return this.includeTemplateTokenIf(text, this.css.commentBegin, this.css.commentEnd, token, value);
  }

  /**
   * With the value true every negated block of the token goes, with false every
   * positive one: from its comment begin to the comment end after its first
   * "{ENDIF}". The other kind keeps its marker lines for `templateStripMetaMarkers`.
   */
  includeTemplateTokenIf(text: string, commentBegin: string, commentEnd: string, token: string, value: boolean): string {
    const negation = value ? '!\\s*' : '';
    const pattern = new RegExp(
      `${escapeRegExp(commentBegin)}\\s*\\{\\s*IF\\s+${negation}${checkToken(token)}\\s*\\}[\\s\\S]*?\\{\\s*ENDIF\\s*\\}[\\s\\S]*?${escapeRegExp(commentEnd)}`,
      'gi',
    );
    return text.replace(pattern, '');
  }

  /** Empties every line that holds an IF or ENDIF marker; the line breaks stay. */
  templateStripMetaMarkers(text: string): string {
    return text
      .split('\n')
      .map((line) => (/\{\s*IF\s+!?\s*\w+\s*\}|\{\s*ENDIF\s*\}/i.test(line) ? '' : line))
      .join('\n');
  }

  templateStripDoubleLineFeeds(text: string): string {
    return this._collapseLineFeedRuns(text, 2);
  }

  templateStripTripleLineFeeds(text: string): string {
    return this._collapseLineFeedRuns(text, 3);
  }

  /** A run of white space with at least `min` line breaks becomes one line break and the blanks after its last one. */
  private _collapseLineFeedRuns(text: string, min: number): string {
    return text.replace(/[ \t\r\n]+/g, (run) => {
      const breaks = run.split('\n').length - 1;
      if (breaks < min) return run;
      return `\n${run.slice(run.lastIndexOf('\n') + 1)}`;
    });
  }

  replaceHtmlTemplateProps(text: string, values: TemplateValues): string {
    return this.replaceTemplateProps(text, values, this.html.propBegin, this.html.propEnd);
  }

  replaceXmlTemplateProps(text: string, values: TemplateValues): string {
    return this.replaceTemplateProps(text, values, this.xml.propBegin, this.xml.propEnd);
  }

  replaceCssTemplateProps(text: string, values: TemplateValues): string {
    return this.replaceTemplateProps(text, values, this.css.propBegin, this.css.propEnd);
  }

  /**
   * Every placeholder of a name in the values (any case) becomes its value as
   * text (null or absent: empty text), all in one pass over the template, so no
   * inserted value is searched for placeholders again.
   */
  replaceTemplateProps(text: string, values: TemplateValues, begin: string, end: string): string {
    const byName = new Map<string, string>();
    for (const [name, value] of Object.entries(values)) {
      if (!name) continue;
      const key = name.toLowerCase();
      if (!byName.has(key)) byName.set(key, value === null || value === undefined ? '' : String(value));
    }
    if (byName.size === 0) return text;
    const pattern = new RegExp(`${escapeRegExp(begin)}(\\w+)${escapeRegExp(end)}`, 'g');
    return text.replace(pattern, (whole: string, name: string) => byName.get(name.toLowerCase()) ?? whole);
  }

  appendStringToHtmlHead(text: string, string: string): string {
    return text.replace(/<\/head>/gi, (close) => `\n${DefaultIndent}${string}\n  ${close}`);
  }

  appendStringToHtmlBody(text: string, string: string): string {
    return text.replace(/<\/body>/gi, (close) => `\n${DefaultIndent}${string}\n  ${close}`);
  }

  appendLinkStyleSheetToHtmlHead(text: string, href: string): string {
    return this.appendStringToHtmlHead(text, this.formatStyleLink(href, ''));
  }

  formatStyleLink(href: string, indent = DefaultIndent): string {
    return `${indent}<link rel="stylesheet" href="${escapeMarkupText(href)}" />`;
  }

  formatScriptSrc(src: string, indent = DefaultIndent): string {
    return `${indent}<script type="text/javascript" src="${escapeMarkupText(src)}"></script>`;
  }

  formatScriptInline(code: string, indent = DefaultIndent): string {
    return `${indent}<script type="text/javascript">\n${indent}${code}\n${indent}</script>`;
  }

  patchLinkIndent(text: string, indent = DefaultIndent): string {
    return text.replace(/^[ \t]*(<link\s+href)/gim, (_whole, link: string) => `${indent}${link}`);
  }

  /** Every line that begins with "<link" after at most three blanks gets exactly the indent (the page step's own rule). */
  patchLinkLineIndent(text: string, indent = DefaultIndent): string {
    return text.replace(/^ {0,3}(<link\b)/gm, (_whole, link: string) => `${indent}${link}`);
  }

  patchHtmlHeadCloseFormatting(text: string): string {
    return text.replace(/^([ \t]*)(\S[^\n]*?)[ \t]*<\/head>/gim, (_w, _indent: string, before: string) => `${DefaultIndent}${before.trim()}\n  </head>`);
  }

  patchHtmlBodyCloseFormatting(text: string): string {
    return text.replace(/^([ \t]*)(\S[^\n]*?)[ \t]*<\/body>/gim, (_w, _indent: string, before: string) => `${DefaultIndent}${before.trim()}\n  </body>`);
  }
}

export default HtmlTemplateHelper;

/**
 * The editor component's semantic HTML writes every space as "&nbsp;", so a
 * stored paragraph could never wrap. This gives the spaces back: a run of
 * spaces becomes plain spaces with a no-break space between each two (so
 * that the run survives), and a space at the start or end of a line stays a
 * no-break space (a plain one there would be dropped). A no-break space the
 * author typed is the character itself in that HTML, and is left alone.
 */
const Nbsp = '&nbsp;';
const BlockTags = 'p|h[1-6]|li|blockquote|pre|div|td|th';
const InlineTags = 'strong|em|u|s|a|span|sub|sup|code|b|i';

const BlockOpen = new RegExp(`^(?:<(?:${BlockTags})\\b[^>]*>|<br\\s*/?>)$`, 'i');
const InlineOpen = new RegExp(`^<(?:${InlineTags})\\b[^>]*>$`, 'i');
/** What may follow a space at a line's end: closing inline tags, then a block's end, a break or the end. */
const LineEnd = new RegExp(`(?:</(?:${InlineTags})>)*(?:</(?:${BlockTags})>|<br\\s*/?>|$)`, 'iy');
/** The tags and the runs of spaces, in one pass over the text. */
const TagOrRun = /<[^>]*>|(?:&nbsp;)+/g;

function spacesOf(count: number, atStart: boolean, atEnd: boolean): string {
  if (count === 1) return atStart || atEnd ? Nbsp : ' ';
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(i % 2 === (atStart ? 0 : 1) ? Nbsp : ' ');
  if (atEnd && parts[count - 1] === ' ') parts[count - 1] = Nbsp;
  return parts.join('');
}

function isLineEnd(html: string, at: number): boolean {
  LineEnd.lastIndex = at;
  return LineEnd.test(html);
}

/**
 * One pass: a line starts at the text's start or after a block's opening tag
 * or a break, and goes on starting through opening inline tags; any text or
 * other tag ends that.
 */
export function plainSpacesHtml(html: string): string {
  let atLineStart = false;
  let lastEnd = 0;
  return html.replace(TagOrRun, (token: string, offset: number) => {
    const afterText = offset > lastEnd;
    lastEnd = offset + token.length;
    if (token.startsWith('<')) {
      atLineStart = BlockOpen.test(token) || (atLineStart && !afterText && InlineOpen.test(token));
      return token;
    }
    const start = offset === 0 || (atLineStart && !afterText);
    atLineStart = false;
    return spacesOf(token.length / Nbsp.length, start, isLineEnd(html, lastEnd));
  });
}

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

const LineStart = new RegExp(`(?:<(?:${BlockTags})\\b[^>]*>|<br\\s*/?>)(?:<(?:${InlineTags})\\b[^>]*>)*$`, 'i');
const LineEnd = new RegExp(`^(?:</(?:${InlineTags})>)*(?:</(?:${BlockTags})>|<br\\s*/?>|$)`, 'i');

function spacesOf(count: number, atStart: boolean, atEnd: boolean): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(i % 2 === (atStart ? 0 : 1) ? Nbsp : ' ');
  if (atEnd && parts[count - 1] === ' ') parts[count - 1] = Nbsp;
  return parts.join('');
}

export function plainSpacesHtml(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run: string, offset: number) => {
    const before = html.slice(0, offset);
    const after = html.slice(offset + run.length);
    return spacesOf(run.length / Nbsp.length, offset === 0 || LineStart.test(before), LineEnd.test(after));
  });
}

/*
 * Checks the text transformations that turn a player template into a published page, using small
 * strings in place of real template files. The cases follow the order in which the publish worker
 * applies them: conditional blocks are settled, leftover markers stripped, placeholders filled,
 * head elements inserted and line feeds tidied. Expected results are exact strings, so a change of
 * whitespace fails as surely as a change of content. The last group covers reading the build
 * record out of a page's text, with a stub reader instead of a disk.
 */
import { describe, expect, it } from 'vitest';
import { HtmlTemplateHelper, escapeMarkupText, formatContentDataScript } from './HtmlTemplateHelper';
import { PlayerBuildInfoFinder } from './PlayerBuildInfoFinder';

const helper = new HtmlTemplateHelper();

/**
 * The positive blocks sit inside one HTML comment, so the raw template keeps them hidden, while
 * the negated block lies between two closed comments and shows until it is removed. Case and
 * spacing of the markers vary on purpose.
 */
const page = [
  '<head>',
  '  <!-- {IF PUBLISHED}',
  '  <title>%title%</title>',
  '  {ENDIF} -->',
  '  <!-- {if  !published } -->',
  '  <title>Unpublished</title>',
  '  <!-- { ENDIF } -->',
  '  <!--{IF USE_INLINE_DATA}',
  '  <script>%contentPlayerData%</script>',
  '  {ENDIF}-->',
  '</head>',
].join('\n');

describe('conditional blocks', () => {
  it.each([
    {
      name: 'PUBLISHED true: the negated block goes, the positive one comes to life',
      token: 'PUBLISHED',
      value: true,
      expected: ['<head>', '', '  <title>%title%</title>', '', '  ', '  <!--{IF USE_INLINE_DATA}', '  <script>%contentPlayerData%</script>', '  {ENDIF}-->', '</head>'],
    },
    {
      name: 'PUBLISHED false: the positive block goes, the negated one keeps its content',
      token: 'PUBLISHED',
      value: false,
      expected: ['<head>', '  ', '', '  <title>Unpublished</title>', '', '  <!--{IF USE_INLINE_DATA}', '  <script>%contentPlayerData%</script>', '  {ENDIF}-->', '</head>'],
    },
  ])('$name', ({ token, value, expected }) => {
    const included = helper.includeHtmlTemplateIf(page, token, value);
    // The other token's block is untouched until its own turn.
    expect(included).toContain('{IF USE_INLINE_DATA}');
    const stripped = helper.templateStripMetaMarkers(included);
    // Stripping blanks the markers of the unresolved block too, which leaves its script line live.
    // Every token therefore has to be resolved before markers are stripped.
    expect(stripped.split('\n')).toEqual(expected.map((line) => (/\{IF USE_INLINE_DATA\}|\{ENDIF\}/.test(line) ? '' : line)));
  });

  it('a template without blocks is unchanged; the css syntax uses its own comments', () => {
    expect(helper.includeHtmlTemplateIf('<p>plain</p>', 'PUBLISHED', true)).toBe('<p>plain</p>');
    const css = 'a{}\n/* {IF !PUBLISHED} */\nb{}\n/* {ENDIF} */\nc{}';
    // Only the block itself goes: the line feeds before and after it remain, hence the empty line
    // between a and c.
    expect(helper.includeCssTemplateIf(css, 'PUBLISHED', true)).toBe('a{}\n\nc{}');
  });

  it('refuses a token that is not a plain name', () => {
    expect(() => helper.includeHtmlTemplateIf(page, 'PUB|.*', true)).toThrow('invalid template token: PUB|.*');
  });
});

describe('line feeds', () => {
  // The const assertion keeps each method name a literal type, so helper[op] type-checks. In the
  // last row three line feeds shrink to one, not to a single blank line.
  it.each([
    ['double: blank lines vanish, the next line keeps its indent, trailing blanks go', 'templateStripDoubleLineFeeds', 'a  \n\n   \n    b\nc', 'a\n    b\nc'],
    ['triple: one blank line stays', 'templateStripTripleLineFeeds', 'a\n\nb', 'a\n\nb'],
    ['triple: two blank lines go', 'templateStripTripleLineFeeds', 'a\n\n\n  b', 'a\n  b'],
  ] as const)('%s', (_name, op, input, expected) => {
    expect(helper[op](input)).toBe(expected);
  });
});

describe('placeholders', () => {
  // Titles are typed by users, so a value must survive both the special "$" patterns of
  // String.replace and a second round of filling. A key present with undefined empties its
  // placeholder; a missing key leaves it standing.
  it.each([
    ['names in any case', '<t>%TITLE%</t><t>%Title%</t>', { title: 'X' }, '<t>X</t><t>X</t>'],
    ['"$&" and "$1" are kept as typed', '%title%', { title: 'a $& b $1 $$' }, 'a $& b $1 $$'],
    ['a value holding a placeholder is not filled again', '%title%|%name%', { title: '%name%', name: 'N' }, '%name%|N'],
    ['null and absent give empty text; unknown names stay', '[%a%][%b%][%c%]', { a: null, b: undefined }, '[][][%c%]'],
    ['no placeholder: unchanged', 'plain', { title: 'X' }, 'plain'],
  ] as const)('%s', (_name, text, values, expected) => {
    expect(helper.replaceHtmlTemplateProps(text, values)).toBe(expected);
  });

  it('escapes the five characters for text and attribute values', () => {
    expect(escapeMarkupText(`A & <B> "c" 'd'`)).toBe('A &amp; &lt;B&gt; &quot;c&quot; &#39;d&#39;');
  });

  it('the data script cannot close its element and reads back the same record', () => {
    const record = { title: '</script><script>alert(1)</script>' };
    const line = formatContentDataScript(record);
    // An HTML parser ends a script at its closing tag even inside a JavaScript string, so "<" has
    // to be written as a JSON escape.
    expect(line).not.toContain('<');
    // The slice drops the assignment in front and the semicolon at the end, leaving bare JSON.
    expect(JSON.parse(line.slice('window.ContentPlayerData = '.length, -1))).toEqual(record);
    expect(formatContentDataScript({ a: 1 }, true)).toBe('window.ContentPlayerData = \n{\n  "a": 1\n};');
  });
});

describe('head insertions', () => {
  it('links and scripts go before </head> on lines of their own, hrefs escaped', () => {
    let html = '<html>\n  <head>\n    <meta />\n  </head>\n</html>';
    html = helper.appendLinkStyleSheetToHtmlHead(html, 'static/data/theme.css');
    html = helper.appendStringToHtmlHead(html, helper.formatScriptSrc('static/js/a"b.js', ''));
    // Insertions keep call order, so the script follows the stylesheet.
    expect(helper.templateStripDoubleLineFeeds(html)).toBe(
      [
        '<html>',
        '  <head>',
        '    <meta />',
        '    <link rel="stylesheet" href="static/data/theme.css" />',
        '    <script type="text/javascript" src="static/js/a&quot;b.js"></script>',
        '  </head>',
        '</html>',
      ].join('\n'),
    );
  });

  it('inline scripts, link indents and closing tags are formatted', () => {
    expect(helper.formatScriptInline('x();', '  ')).toBe('  <script type="text/javascript">\n  x();\n  </script>');
    // Indents of zero and two are raised to four; six is already deeper and stays.
    expect(helper.patchLinkLineIndent('<link rel="a" />\n  <link rel="b" />\n      <link rel="c" />')).toBe(
      '    <link rel="a" />\n    <link rel="b" />\n      <link rel="c" />',
    );
    expect(helper.patchHtmlHeadCloseFormatting('  <meta /></head>')).toBe('    <meta />\n  </head>');
  });
});

describe('player build information', () => {
  const finder = PlayerBuildInfoFinder.getInstance();
  it.each([
    ['a record', '<!--\n  VELMORA_PLAYER_BUILD_INFO = {"name":"brivane","version":"1.0"}\n-->', { name: 'brivane', version: '1.0' }],
    ['bad JSON', '<!--\nVELMORA_PLAYER_BUILD_INFO={"name":\n-->', null],
    ['an empty record', 'VELMORA_PLAYER_BUILD_INFO={}', null],
    ['no line', '<html></html>', null],
    ['no text', 42, null],
  ] as const)('%s', (_name, text, expected) => {
    expect(finder.findAndParsePlayerBuildInfoFromHtmlString(text)).toEqual(expected);
  });

  it('reads the file through the given reader; no path gives null', async () => {
    const reader = { readFile: async () => 'VELMORA_PLAYER_BUILD_INFO={"env":"production"}' };
    expect(await finder.findAndParsePlayerBuildInfoFromFile('/x/index.html', reader)).toEqual({ env: 'production' });
    // The reader would return a valid record for any path, so null here comes from the empty path
    // alone.
    expect(await finder.findAndParsePlayerBuildInfoFromFile('', reader)).toBeNull();
    // A failed read is passed on instead of becoming null, which keeps it distinct from a page
    // without a build record.
    await expect(finder.findAndParsePlayerBuildInfoFromFile('/x', { readFile: async () => Promise.reject(new Error('ENOENT')) })).rejects.toThrow('ENOENT');
  });
});

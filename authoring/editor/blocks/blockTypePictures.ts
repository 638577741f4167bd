/**
 * The pictures of block types and categories, drawn here as small SVG images:
 * a card of the category's colour with a sketch of the block's layout.
 */

const W = 150;
/**
 * Width and height serve as both the view box and the image size, so one drawing unit is one pixel
 * at natural size and coordinates run from 0 to 150 and 0 to 100.
 */
const H = 100;

/**
 * The markup must be encoded because the colours contain "#", which would otherwise start a
 * fragment and cut the data URL short. The background comes first, since SVG paints later shapes
 * over earlier ones.
 */
const svg = (background: string, body: string): string =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="${background}"/>${body}</svg>`,
  )}`;

/**
 * A bar standing for text, with x and y at its top left corner.
 */
const line = (x: number, y: number, w: number, h = 6, fill = '#90a4ae') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="2" fill="${fill}"/>`;
/**
 * The last bar is 60% wide, like the end of a paragraph. With 20, 22, 110 and 6 the bars start at
 * y 22, 33, 44, 55, 66 and 77, and the last is 66 wide. A single line counts as the last and is
 * short too.
 */
const lines = (x: number, y: number, w: number, n: number, gap = 11) => Array.from({ length: n }, (_, i) => line(x, y + i * gap, i === n - 1 ? w * 0.6 : w)).join('');
/**
 * The mountain path starts at the bottom left and uses relative steps. Their widths add up to w
 * (0.35 + 0.25 + 0.15 + 0.25) and their heights cancel out (-0.55 + 0.3 - 0.15 + 0.4), so it ends
 * at the bottom right and closes along the base. Change one step and another must make up for it.
 */
const picture = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#81c784"/><path d="M${x} ${y + h} l${w * 0.35} ${-h * 0.55} l${w * 0.25} ${h * 0.3} l${w * 0.15} ${-h * 0.15} l${w * 0.25} ${h * 0.4}z" fill="#388e3c"/><circle cx="${x + w * 0.78}" cy="${y + h * 0.28}" r="${Math.min(w, h) * 0.1}" fill="#fff176"/>`;
/**
 * The label bar takes the middle 60% of the width; 7 above and 7 below its height of 6 fill the
 * button's 20.
 */
const button = (x: number, y: number, w: number, label = '#ffffff') =>
  `<rect x="${x}" y="${y}" width="${w}" height="20" rx="4" fill="#3f51b5"/>${line(x + w * 0.2, y + 7, w * 0.6, 6, label)}`;
/**
 * The triangle reaches further right than left so that it looks centred in the disc: with r = 16
 * it runs from 5.6 left of the centre to 8.8 right of it.
 */
const play = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#37474f"/><path d="M${cx - r * 0.35} ${cy - r * 0.5} L${cx + r * 0.55} ${cy} L${cx - r * 0.35} ${cy + r * 0.5}z" fill="#fff"/>`;
/**
 * Either branch leaves its tag open, and the shared fill and stroke close it. Circle and square
 * fill the same 12 by 12 box, so labels beside them line up alike.
 */
const check = (x: number, y: number, on: boolean, round = false) =>
  `${round ? `<circle cx="${x + 6}" cy="${y + 6}" r="6"` : `<rect x="${x}" y="${y}" width="12" height="12" rx="2"`} fill="${on ? '#3f51b5' : '#fff'}" stroke="#3f51b5" stroke-width="2"/>`;
/**
 * The y of SVG text is its baseline, so it is moved down by 0.35 of the font size to centre the
 * character: size 56 gives 50 + 19.6 = 69.6. The text goes into the markup unescaped, so it must
 * hold no "<" or "&".
 */
const glyph = (text: string, size = 44, fill = '#37474f') =>
  `<text x="${W / 2}" y="${H / 2 + size * 0.35}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${fill}">${text}</text>`;

const Paper = '#ffffff';
const Soft = '#eceff1';

/**
 * Both tables use this same string, so "none" looks alike as a type and as a category. It is built
 * while the module loads, so the helpers above must stay above it.
 */
export const NonePicture = svg('#f5f5f5', `<circle cx="75" cy="50" r="26" fill="none" stroke="#b0bec5" stroke-width="6"/><path d="M57 68 L93 32" stroke="#b0bec5" stroke-width="6"/>`);
export const UnknownPicture = svg('#f5f5f5', glyph('?', 56, '#b0bec5'));

/**
 * Built once for the two entries navBtn and navBtnGroup, which therefore show the same picture.
 */
const navButton = svg(Paper, button(40, 40, 70));

/** Type key to picture; a type without an entry has no picture. */
export const BlockTypePictures: Readonly<Record<string, string>> = Object.freeze({
  none: NonePicture,
  unknown: UnknownPicture,
  textHeading: svg(Paper, line(20, 40, 110, 18, '#455a64')),
  textSubheading: svg(Paper, line(25, 38, 100, 12, '#607d8b') + line(25, 60, 70, 6)),
  textParagraph: svg(Paper, lines(20, 22, 110, 6)),
  text2Column: svg(Paper, lines(12, 22, 58, 6) + lines(80, 22, 58, 6)),
  imageFullWidth: svg(Paper, picture(0, 15, 150, 70)),
  imageCentered: svg(Paper, picture(35, 15, 80, 70)),
  imageAndText: svg(Paper, picture(10, 20, 60, 60) + lines(80, 28, 60, 4)),
  imageTextOverWideImage: svg(Paper, picture(0, 12, 150, 76) + `<rect x="0" y="12" width="150" height="76" fill="#000" opacity="0.35"/>` + line(35, 44, 80, 10, '#ffffff')),
  imageTextOverImage: svg(Paper, picture(30, 12, 90, 76) + `<rect x="30" y="12" width="90" height="76" fill="#000" opacity="0.35"/>` + line(45, 44, 60, 10, '#ffffff')),
  audio: svg(Soft, play(35, 50, 16) + line(60, 46, 75, 8, '#90a4ae') + line(60, 46, 30, 8, '#3f51b5')),
  videoFullWidth: svg(Paper, `<rect x="0" y="15" width="150" height="70" fill="#263238"/>` + play(75, 50, 16)),
  video: svg(Paper, `<rect x="30" y="15" width="90" height="70" fill="#263238"/>` + play(75, 50, 14)),
  link: svg(Paper, `<path d="M55 58 l-8 8 a10 10 0 0 1 -14 -14 l8 -8 M67 42 l8 -8 a10 10 0 0 1 14 14 l-8 8 M62 38 L58 62 M64 50 l-8 0" stroke="#3f51b5" stroke-width="5" fill="none" stroke-linecap="round"/>` + line(95, 46, 40, 8, '#3f51b5')),
  attachment: svg(Paper, `<rect x="25" y="25" width="100" height="50" rx="6" fill="#fff" stroke="#90a4ae" stroke-width="3"/><path d="M45 38 v18 m-8 -8 l8 8 l8 -8" stroke="#3f51b5" stroke-width="4" fill="none"/>` + line(65, 40, 50, 6, '#455a64') + line(65, 54, 35, 5)),
  questionTrueFalse: svg(Paper, check(30, 30, true, true) + line(50, 33, 50) + check(30, 56, false, true) + line(50, 59, 40)),
  questionMultipleChoice: svg(Paper, check(30, 20, false, true) + line(50, 23, 60) + check(30, 44, true, true) + line(50, 47, 50) + check(30, 68, false, true) + line(50, 71, 55)),
  questionMultipleResponse: svg(Paper, check(30, 20, true) + line(50, 23, 60) + check(30, 44, false) + line(50, 47, 50) + check(30, 68, true) + line(50, 71, 55)),
  questionFillInTheBlank: svg(Paper, line(15, 44, 35) + `<rect x="55" y="38" width="40" height="18" fill="#fff" stroke="#3f51b5" stroke-width="2"/>` + line(100, 44, 35)),
  questionNumeric: svg(Paper, `<rect x="35" y="32" width="80" height="36" rx="3" fill="#fff" stroke="#3f51b5" stroke-width="2"/>` + glyph('123', 22, '#3f51b5')),
  questionWordBank: svg(Paper, [20, 60, 100].map((x) => `<rect x="${x}" y="25" width="32" height="16" rx="8" fill="#c5cae9"/>`).join('') + line(20, 62, 110)),
  navBtn: navButton,
  navBtnCaption: svg(Paper, lines(12, 32, 70, 4) + button(92, 40, 48)),
  navBtnGroup: navButton,
});

/** Category key to picture. */
export const BlockCategoryPictures: Readonly<Record<string, string>> = Object.freeze({
  none: NonePicture,
  unknown: UnknownPicture,
  text: svg('#e3f2fd', glyph('T', 56, '#1976d2')),
  image: svg('#e8f5e9', picture(40, 22, 70, 56)),
  nav: svg('#ede7f6', button(40, 40, 70)),
  misc: svg('#fff3e0', `<circle cx="50" cy="50" r="8" fill="#ef6c00"/><circle cx="75" cy="50" r="8" fill="#ef6c00"/><circle cx="100" cy="50" r="8" fill="#ef6c00"/>`),
  question: svg('#fce4ec', glyph('?', 56, '#c2185b')),
});

/**
 * The blocks of the three template projects, section by section, and the
 * pictures they show (drawn as SVG, written as small JPEG files when the
 * templates are made).
 */

export type PictureKey = 'tour' | 'blocks' | 'theme' | 'headland' | 'shore';

/**
 * The generator writes `svg` as a JPEG called `file` and then imports it. All pictures of a
 * project go into one folder, so two with the same `file` would overwrite each other.
 */
interface TemplatePicture {
  file: string;
  svg: string;
}

/**
 * A question without an id of its own: blockRecord adds one from the document when the project is
 * written, so none belongs here.
 */
interface TemplateQuestion {
  questionType: string;
  question: { text: string };
  /**
   * Ids count from 1, whereas `scoring.correct` counts positions from 0. In a true or false
   * question 'True' has id 1 but is marked correct as 0.
   */
  answers: { id: number; text: string }[];
  /**
   * `numCorrect` and `numWrong` split the answers between them, so together they equal the number
   * of answers. The question helper below derives both; a record written by hand has to keep them
   * in step.
   */
  scoring: { correct: (number | string)[]; unlimitedAttempts: boolean; attempts: number; points: number; numCorrect: number; numWrong: number };
}

/**
 * The source form of a block, not the stored one. When a project is written, each text becomes a
 * `{ value }` record, `picture` becomes an `images` list with one entry, and each question is
 * wrapped and given an id. The other fields are copied as they stand.
 */
export interface TemplateBlock {
  type: string;
  /** Rich texts, in the order the block type shows them. */
  texts?: string[];
  /**
   * `key` picks a drawing from TemplatePictures, and importing is done per key. `alt` belongs to
   * this one use, so blocks that share a drawing can each have a fitting description. The tests
   * require it to be non-empty on every image.
   */
  picture?: { key: PictureKey; alt: string };
  questions?: TemplateQuestion[];
  /**
   * Links and navs reach the document exactly as written here, so their property names must
   * already be those of the stored block.
   */
  links?: { value: string; label: string; target: string }[];
  navs?: { label: string; action: string; actionTarget: null }[];
}

/**
 * Holds no title: the titles stand in TemplateProjects and are matched by position. Moving, adding
 * or removing a section therefore means the same edit in both tables. A differing count stops the
 * generator, but a swapped order does not.
 */
export interface TemplateSectionContent {
  blocks: TemplateBlock[];
}

/**
 * The shared canvas is 480 by 270, a 16:9 frame. The shapes in the drawings use literal
 * coordinates made for this size, so changing W or H alone resizes the frame and the backgrounds
 * but leaves the figures where they are.
 */
const W = 480;
const H = 270;
/**
 * Wraps markup into a complete SVG document. The namespace is needed because the string is
 * rendered as an image by itself, not inside a page. `body` goes in as raw markup, so any text put
 * there would have to be escaped first.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
/**
 * Runs from top to bottom by default (x2 0, y2 1) and from left to right when `vertical` is false
 * (x2 1, y2 0). Shapes refer to the gradient as `url(#id)`, so the id must be unique within its
 * picture and match that reference.
 */
const gradient = (id: string, from: string, to: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A page of stacked block outlines: a heading bar, text lines, a picture frame and a button. */
function blocksPicture(dark: string, light: string): string {
  // The page spans x 110 to 370, and its contents keep a margin of 22 on both sides, from 132 to
  // 348. The button is aligned to the right edge by its numbers: 250 plus a width of 98 is 348.
  // Shapes are painted in the order written, so the page has to come before what lies on it.
  return svg(`<defs>${gradient('bg', light, '#ffffff')}</defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <rect x="110" y="24" width="260" height="222" rx="10" fill="#ffffff" stroke="${dark}" stroke-width="2"/>
    <rect x="132" y="44" width="150" height="16" rx="4" fill="${dark}"/>
    <rect x="132" y="72" width="216" height="7" rx="3" fill="${dark}" fill-opacity="0.35"/>
    <rect x="132" y="86" width="196" height="7" rx="3" fill="${dark}" fill-opacity="0.35"/>
    <rect x="132" y="106" width="216" height="82" rx="6" fill="${light}"/>
    <circle cx="170" cy="134" r="12" fill="#ffffff" fill-opacity="0.8"/>
    <path d="M140 182 L190 140 L228 170 L262 146 L340 182 Z" fill="${dark}" fill-opacity="0.6"/>
    <rect x="250" y="204" width="98" height="26" rx="13" fill="${dark}"/>`);
}

/** A coast view: a sky over a band of sea from `seaTop` down `seaHeight`, with the land and figures drawn over it. */
function coastPicture(sky: [string, string], sea: [string, string], seaTop: number, seaHeight: number, body: string): string {
  // The sky fills the whole canvas and the sea is painted over it, then `body` over both. Below
  // the sea the sky would show again, so either the sea reaches the bottom or the land covers the
  // rest. The headland's sea runs from 170 down 100 to exactly 270; the shore's ends at 200, and
  // its sand, whose edge lies above that line, fills the remainder.
  return svg(`<defs>${gradient('sky', ...sky)}${gradient('sea', ...sea)}</defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <rect y="${seaTop}" width="${W}" height="${seaHeight}" fill="url(#sea)"/>${body}`);
}

/**
 * The Record type makes the compiler demand an entry for each PictureKey, so a new key cannot be
 * added without its drawing. A project imports only the pictures its blocks use, so an entry that
 * no block names ends up in no project.
 */
export const TemplatePictures: Readonly<Record<PictureKey, TemplatePicture>> = {
  tour: { file: 'course-outline.jpg', svg: blocksPicture('#1976D2', '#BBDEFB') },
  blocks: { file: 'block-layout.jpg', svg: blocksPicture('#EF6C00', '#FFE0B2') },
  theme: {
    file: 'player-colours.jpg',
    svg: svg(`<defs>${gradient('bg', '#0D47A1', '#4FC3F7', false)}</defs>
      <rect width="${W}" height="${H}" fill="url(#bg)"/>
      <rect x="0" y="0" width="${W}" height="44" fill="#ffffff" fill-opacity="0.2"/>
      <circle cx="120" cy="160" r="46" fill="#FFB300"/>
      <circle cx="240" cy="160" r="46" fill="#43A047"/>
      <circle cx="360" cy="160" r="46" fill="#E53935"/>`),
  },
  headland: {
    file: 'headland.jpg',
    svg: coastPicture(['#90CAF9', '#E3F2FD'], ['#1565C0', '#0D47A1'], 170, 100, `
      <path d="M0 120 C80 110 150 118 230 140 C280 152 320 160 360 176 L0 176 Z" fill="#558B2F"/>
      <path d="M0 176 L360 176 C340 196 300 210 250 214 L0 222 Z" fill="#8D6E63"/>
      <rect x="300" y="128" width="14" height="34" fill="#ffffff"/>
      <rect x="298" y="120" width="18" height="10" fill="#424242"/>
      <path d="M380 196 Q400 190 420 196 M400 214 Q420 208 440 214" stroke="#ffffff" stroke-width="2" fill="none" stroke-opacity="0.6"/>`),
  },
  shore: {
    file: 'shore.jpg',
    svg: coastPicture(['#FFE0B2', '#FFF8E1'], ['#26A69A', '#00695C'], 120, 80, `
      <path d="M0 190 C120 176 300 180 480 196 L480 270 L0 270 Z" fill="#D7CCC8"/>
      <ellipse cx="150" cy="214" rx="52" ry="16" fill="#6D4C41"/>
      <circle cx="196" cy="204" r="13" fill="#6D4C41"/>
      <ellipse cx="310" cy="226" rx="40" ry="12" fill="#795548"/>
      <circle cx="346" cy="218" r="10" fill="#795548"/>
      <path d="M330 70 q10 -10 20 0 q10 -10 20 0 M380 50 q8 -8 16 0 q8 -8 16 0" stroke="#455A64" stroke-width="3" fill="none"/>`),
  },
};

/**
 * Heading and subheading texts go in bare, without the paragraph tags that the paragraph and
 * picture helpers add.
 */
const heading = (text: string): TemplateBlock => ({ type: 'textHeading', texts: [text] });
const subheading = (text: string): TemplateBlock => ({ type: 'textSubheading', texts: [text] });
/**
 * Each argument becomes a paragraph, but all of them join into a single text: `paragraph('a',
 * 'b')` gives one entry, '<p>a</p><p>b</p>', not two. The lines are not escaped, so inline tags
 * such as `<strong>` work, and a literal ampersand or angle bracket has to be written as an
 * entity.
 */
const paragraph = (...lines: string[]): TemplateBlock => ({ type: 'textParagraph', texts: [lines.map((line) => `<p>${line}</p>`).join('')] });
/**
 * Without a text the block gets no `texts` property at all, and so none in the stored record. The
 * test is for undefined, not for emptiness: an empty string would still give one empty paragraph.
 */
const picture = (type: string, key: PictureKey, alt: string, text?: string): TemplateBlock => ({
  type,
  picture: { key, alt },
  ...(text !== undefined ? { texts: [`<p>${text}</p>`] } : {}),
});
/**
 * The action is relative to the section the button is on, so it carries no target and the button
 * keeps working when sections are reordered.
 */
const nextButton = (label: string): TemplateBlock => ({ type: 'navBtn', navs: [{ label, action: 'nav-next', actionTarget: null }] });

/** A scored question with one point; `correct` holds answer indexes. */
function question(blockType: string, questionType: string, text: string, answers: string[], correct: number[]): TemplateBlock {
  // Answers are numbered from 1 by position, and the counts follow from the lists. Four answers
  // with `correct` [0, 1] get ids 1 to 4, `numCorrect` 2 and `numWrong` 2. Indexes are not checked
  // here: the tests require each to be below the number of answers, at least one correct answer
  // and at least one wrong one.
  return {
    type: blockType,
    questions: [{
      questionType,
      question: { text },
      answers: answers.map((answer, index) => ({ id: index + 1, text: answer })),
      scoring: { correct, unlimitedAttempts: true, attempts: 1, points: 1, numCorrect: correct.length, numWrong: answers.length - correct.length },
    }],
  };
}
/**
 * The answers stand in a fixed order, True then False, so a true statement is marked [0] and a
 * false one [1]. For 'Fog is rare on the point in summer.' `isTrue` is false, which makes index 1,
 * the answer 'False' with id 2, the right one.
 */
const trueFalse = (text: string, isTrue: boolean) => question('questionTrueFalse', 'true-false', text, ['True', 'False'], [isTrue ? 0 : 1]);
/**
 * Takes one zero-based index and wraps it in a list, the form scoring uses for all question types.
 * In the ocean question, 1 marks 'The Pacific Ocean', the second of three answers, leaving
 * `numWrong` at 2. Reordering the answers means changing the index with them.
 */
const multipleChoice = (text: string, answers: string[], correct: number) => question('questionMultipleChoice', 'multiple-choice', text, answers, [correct]);
/**
 * Here `correct` is a list already and is passed on as it is. The tests expect the full list to be
 * judged correct, and the same list with a wrong answer added to be judged incorrect.
 */
const multipleResponse = (text: string, answers: string[], correct: number[]) => question('questionMultipleResponse', 'multiple-response', text, answers, correct);

/** Template file name to the blocks of its sections, in section order. */
export const TemplateSections: Readonly<Record<string, readonly TemplateSectionContent[]>> = {
  'Getting Started.kvprj': [
    {
      blocks: [
        heading('Welcome to Kestrine'),
        paragraph(
          'This short course is itself a Kestrine project. Every page you see is a section, and everything on a section is a block.',
          'Open each section to see how it is built, then change it to your liking or start a course of your own.',
        ),
        picture('imageCentered', 'tour', 'A course page with a heading, text lines, a picture and a button'),
        nextButton('Start the Tour'),
      ],
    },
    {
      blocks: [
        heading('Your First Section'),
        paragraph('A section is one page of the course. Give it a clear title: the learner sees it in the menu of the player.'),
        { type: 'text2Column', texts: [
          '<p><strong>Add a section</strong> with the Section button in the Insert group of the ribbon.</p>',
          '<p><strong>Rename, reorder or remove sections</strong> in Manage Sections, which lists every section of the course.</p>',
        ] },
      ],
    },
    {
      blocks: [
        heading('Adding Content Blocks'),
        paragraph('Blocks are the parts a section is made of: text, pictures, sound and video, links, buttons and questions.'),
        subheading('Inserting a block'),
        paragraph(
          'Choose Block in the Insert group of the ribbon and pick a kind: the new block joins the section you are on.',
          'Select a block to edit its text in place; the ribbon then offers the tools to change its look, move it or remove it.',
        ),
      ],
    },
    {
      blocks: [
        heading('Images and Media'),
        picture('imageAndText', 'tour', 'A sketch of a course page',
          'Pictures are copied into the project when you add them, so the course keeps working wherever you move the file. Give every picture a short description for learners who use a screen reader.'),
        paragraph('Audio and video blocks work the same way: choose a file from your computer and the player shows its own controls.'),
      ],
    },
    {
      blocks: [
        heading('Questions and Scoring'),
        paragraph('Question blocks check what the learner has understood. Each question carries points, and the section adds them up.'),
        trueFalse('A section can hold more than one question.', true),
        multipleChoice('Which block would you use for the title of a section page?', ['Heading Text', 'Centered Image', 'Button', 'Attachment'], 0),
      ],
    },
    {
      blocks: [
        heading('Choosing a Player Theme'),
        picture('imageTextOverWideImage', 'theme', 'Three coloured circles on a blue band', 'Colours, fonts and the look of the menu'),
        paragraph('The theme decides how the player looks to the learner. Pick one of the built-in themes or change its colours to match your organisation, and see the result at once in the preview.'),
      ],
    },
    {
      blocks: [
        heading('Publishing Your Course'),
        paragraph(
          'When the course is ready, publish it as a web site you can put on any server, or as a package for a learning management system.',
          'Publishing never changes your project: edit it and publish again whenever you like.',
        ),
        { type: 'link', links: [{ value: 'https://example.com/', label: 'Read more about hosting a course', target: '_blank' }] },
      ],
    },
  ],
  'Point Reyes Sample Course.kvprj': [
    {
      blocks: [
        heading('The Headland'),
        picture('imageFullWidth', 'headland', 'A green headland with a small lighthouse above a blue sea'),
        paragraph(
          'Point Reyes reaches far out into the Pacific Ocean north of San Francisco. Its cliffs take the full force of the wind, and fog often lies over the point for days in summer.',
          'A lighthouse has stood on the point since 1870, warning ships away from one of the windiest and foggiest places on the coast.',
        ),
        { type: 'text2Column', texts: [
          '<p><strong>Beaches</strong> stretch for miles on both sides of the headland, some wide and sandy, some narrow below steep cliffs.</p>',
          '<p><strong>Grasslands</strong> cover the high ground, where cattle ranches have shared the land with wildlife for well over a century.</p>',
        ] },
      ],
    },
    {
      blocks: [
        heading('Wildlife of the Coast'),
        picture('imageAndText', 'shore', 'Two seals resting on a beach below flying birds',
          'Elephant seals haul out on the beaches below the cliffs in winter. The males are far larger than the females and can be heard from a long way off.'),
        subheading('Whales and birds'),
        paragraph('From January to April, gray whales pass close to the point on their long journey along the coast. Sea birds such as murres nest on the steep rocks below the lighthouse.'),
      ],
    },
    {
      blocks: [
        heading('Check Your Knowledge'),
        paragraph('What do you remember of the headland and its wildlife? These two questions cover the main points of the course.'),
        multipleChoice('Which ocean does the headland reach into?', ['The Atlantic Ocean', 'The Pacific Ocean', 'The Indian Ocean'], 1),
        trueFalse('Fog is rare on the point in summer.', false),
      ],
    },
  ],
  'Content Block Examples.kvprj': [
    {
      blocks: [
        heading('A Heading Block'),
        subheading('A subheading block introduces a part of the section'),
        paragraph('A paragraph block holds running text. It can show <strong>bold</strong> and <em>italic</em> words and links, and it wraps to the width of the player.'),
        { type: 'text2Column', texts: [
          '<p>A two-column block sets two texts side by side. This is the left column.</p>',
          '<p>On a narrow screen the columns stack, and this right column moves below the left one.</p>',
        ] },
      ],
    },
    {
      blocks: [
        picture('imageFullWidth', 'blocks', 'A sketch of a course page, as wide as the player'),
        picture('imageCentered', 'blocks', 'The same sketch, centred on the page'),
        picture('imageAndText', 'blocks', 'The sketch beside its text', 'An image and text block places a picture beside a short text. The picture can be on either side.'),
        picture('imageTextOverImage', 'blocks', 'The sketch with a caption over it', 'Text over a picture'),
      ],
    },
    {
      blocks: [
        paragraph('Links, buttons and questions are the blocks a learner acts on.'),
        { type: 'link', links: [{ value: 'https://example.com/', label: 'A link block opens a web page', target: '_blank' }] },
        { type: 'navBtnCaption', texts: ['<p>A caption button shows a text beside its button.</p>'], navs: [{ label: 'Next', action: 'nav-next', actionTarget: null }] },
        multipleResponse('Which of these are question blocks?', ['True False', 'Multiple Response', 'Wide Image', 'Paragraph Text'], [0, 1]),
        trueFalse('A button block can take the learner to the next section.', true),
        nextButton('Continue'),
      ],
    },
  ],
};

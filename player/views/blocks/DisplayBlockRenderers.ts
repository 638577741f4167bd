import type { ComponentType } from 'react';
import { lateView, type LateViewName } from '@player/app/lateLoader';
import { BaseDisplayBlock, type BaseDisplayBlockProps } from './BaseDisplayBlock';
import {
  CenteredImageDisplayBlock,
  DocDisplayBlock,
  ImageAndTextDisplayBlock,
  TextOverImageDisplayBlock,
  TextOverWideImageDisplayBlock,
  WideImageDisplayBlock,
} from './ImageDisplayBlocks';
import {
  AttachmentDisplayBlock,
  CaptionButtonDisplayBlock,
  LinkDisplayBlock,
  NavButtonDisplayBlock,
} from './LinkAndButtonDisplayBlocks';
import {
  HeadingTextDisplayBlock,
  ParagraphTextDisplayBlock,
  SubheadingTextDisplayBlock,
  TwoColumnTextDisplayBlock,
} from './TextDisplayBlocks';

// Any display class: a BaseDisplayBlock or one of its subclasses.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- subclasses narrow the props; the map holds them all
export type DisplayBlockClass = typeof BaseDisplayBlock<any, any>;
/** What draws a block: its display class, or the stand-in of a late one that is not in yet. */
export type DisplayBlockRenderer = DisplayBlockClass | ComponentType<BaseDisplayBlockProps>;

/** Block types whose display classes come with the late views (media, slideshows, questions). */
const LateBlockViews: Readonly<Record<string, LateViewName>> = Object.freeze({
  audio: 'AudioDisplayBlock',
  videoFullWidth: 'WideVideoDisplayBlock',
  video: 'CenteredVideoDisplayBlock',
  questionTrueFalse: 'QuestionDisplayBlock',
  questionMultipleChoice: 'QuestionDisplayBlock',
  questionMultipleResponse: 'QuestionDisplayBlock',
  questionFillInTheBlank: 'QuestionDisplayBlock',
  questionNumeric: 'QuestionDisplayBlock',
  questionWordBank: 'QuestionDisplayBlock',
  slideshow: 'SlideShowDisplayBlock',
  webinarVideoAndSlideShow: 'VideoAndSlideShowDisplayBlock',
});

const lateBlock = (type: string) => () => lateView<BaseDisplayBlockProps>(LateBlockViews[type]);

/**
 * Block type key to what draws it; "default" draws every other type. The
 * entries of late types are read when asked for, so that they give the display
 * class itself once the late views are in.
 */
export const DisplayBlockRenderers: Readonly<Record<string, DisplayBlockRenderer>> = Object.freeze(
  Object.defineProperties(
    {
      textHeading: HeadingTextDisplayBlock,
      textSubheading: SubheadingTextDisplayBlock,
      textParagraph: ParagraphTextDisplayBlock,
      text2Column: TwoColumnTextDisplayBlock,
      imageFullWidth: WideImageDisplayBlock,
      imageCentered: CenteredImageDisplayBlock,
      imageAndText: ImageAndTextDisplayBlock,
      imageTextOverWideImage: TextOverWideImageDisplayBlock,
      imageTextOverImage: TextOverImageDisplayBlock,
      link: LinkDisplayBlock,
      attachment: AttachmentDisplayBlock,
      doc: DocDisplayBlock,
      navBtn: NavButtonDisplayBlock,
      navBtnCaption: CaptionButtonDisplayBlock,
      default: BaseDisplayBlock,
    } as Record<string, DisplayBlockRenderer>,
    Object.fromEntries(Object.keys(LateBlockViews).map((type) => [type, { get: lateBlock(type), enumerable: true }])),
  ),
);

/** The display class of a block type: its own entry, else the "default" one. */
export function getDisplayBlockRenderer(type: unknown): DisplayBlockRenderer {
  if (typeof type === 'string' && type !== 'default' && Object.hasOwn(DisplayBlockRenderers, type)) {
    return DisplayBlockRenderers[type];
  }
  return DisplayBlockRenderers.default;
}

import { AudioDisplayBlock } from '../media/AudioDisplayBlock';
import { CenteredVideoDisplayBlock, WideVideoDisplayBlock } from '../media/VideoDisplayBlocks';
import { BaseDisplayBlock } from './BaseDisplayBlock';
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
import { QuestionDisplayBlock } from './QuestionDisplayBlock';
import { SlideShowDisplayBlock, VideoAndSlideShowDisplayBlock } from '../slideshow/SlideShowDisplayBlocks';
import {
  HeadingTextDisplayBlock,
  ParagraphTextDisplayBlock,
  SubheadingTextDisplayBlock,
  TwoColumnTextDisplayBlock,
} from './TextDisplayBlocks';

// Any display class: a BaseDisplayBlock or one of its subclasses.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- subclasses narrow the props; the map holds them all
export type DisplayBlockClass = typeof BaseDisplayBlock<any, any>;

/** Block type key to the display class that draws it; "default" draws every other type. */
export const DisplayBlockRenderers: Readonly<Record<string, DisplayBlockClass>> = Object.freeze({
  textHeading: HeadingTextDisplayBlock,
  textSubheading: SubheadingTextDisplayBlock,
  textParagraph: ParagraphTextDisplayBlock,
  text2Column: TwoColumnTextDisplayBlock,
  imageFullWidth: WideImageDisplayBlock,
  imageCentered: CenteredImageDisplayBlock,
  imageAndText: ImageAndTextDisplayBlock,
  imageTextOverWideImage: TextOverWideImageDisplayBlock,
  imageTextOverImage: TextOverImageDisplayBlock,
  audio: AudioDisplayBlock,
  videoFullWidth: WideVideoDisplayBlock,
  video: CenteredVideoDisplayBlock,
  link: LinkDisplayBlock,
  attachment: AttachmentDisplayBlock,
  questionTrueFalse: QuestionDisplayBlock,
  questionMultipleChoice: QuestionDisplayBlock,
  questionMultipleResponse: QuestionDisplayBlock,
  questionFillInTheBlank: QuestionDisplayBlock,
  questionNumeric: QuestionDisplayBlock,
  questionWordBank: QuestionDisplayBlock,
  doc: DocDisplayBlock,
  slideshow: SlideShowDisplayBlock,
  webinarVideoAndSlideShow: VideoAndSlideShowDisplayBlock,
  navBtn: NavButtonDisplayBlock,
  navBtnCaption: CaptionButtonDisplayBlock,
  default: BaseDisplayBlock,
});

/** The display class of a block type: its own entry, else the "default" one. */
export function getDisplayBlockRenderer(type: unknown): DisplayBlockClass {
  if (typeof type === 'string' && type !== 'default' && Object.hasOwn(DisplayBlockRenderers, type)) {
    return DisplayBlockRenderers[type];
  }
  return DisplayBlockRenderers.default;
}

/** Block type key to the edit component that edits it; "default" edits every other type with the fallback text. */
import { BaseEditBlock } from './BaseEditBlock';
import { ButtonGroupEditBlock, CaptionButtonEditBlock, LinkEditBlock, NavButtonEditBlock } from './ButtonEditBlocks';
import { QuestionEditBlock } from './QuestionEditBlock';
import { CenteredImageEditBlock, ImageAndTextEditBlock, TextOverImageEditBlock, TextOverWideImageEditBlock, WideImageEditBlock } from './ImageEditBlocks';
import { AttachmentEditBlock, AudioEditBlock, CenteredVideoEditBlock, WideVideoEditBlock } from './MediaEditBlocks';
import { HeadingTextEditBlock, ParagraphTextEditBlock, SubheadingTextEditBlock, TwoColumnTextEditBlock } from './TextEditBlocks';

// Any edit class: subclasses narrow the props, the map holds them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EditBlockClass = typeof BaseEditBlock<any, any>;

/**
 * The six question types share one class, which reads the question type from its record and falls
 * back to the block type. Freezing stops any module from adding or swapping an entry at run time,
 * so a new block type needs its own line here.
 */
export const EditBlockRenderers: Readonly<Record<string, EditBlockClass>> = Object.freeze({
  textHeading: HeadingTextEditBlock,
  textSubheading: SubheadingTextEditBlock,
  textParagraph: ParagraphTextEditBlock,
  text2Column: TwoColumnTextEditBlock,
  imageFullWidth: WideImageEditBlock,
  imageCentered: CenteredImageEditBlock,
  imageAndText: ImageAndTextEditBlock,
  imageTextOverWideImage: TextOverWideImageEditBlock,
  imageTextOverImage: TextOverImageEditBlock,
  audio: AudioEditBlock,
  videoFullWidth: WideVideoEditBlock,
  video: CenteredVideoEditBlock,
  link: LinkEditBlock,
  attachment: AttachmentEditBlock,
  questionTrueFalse: QuestionEditBlock,
  questionMultipleChoice: QuestionEditBlock,
  questionMultipleResponse: QuestionEditBlock,
  questionFillInTheBlank: QuestionEditBlock,
  questionNumeric: QuestionEditBlock,
  questionWordBank: QuestionEditBlock,
  navBtn: NavButtonEditBlock,
  navBtnCaption: CaptionButtonEditBlock,
  navBtnGroup: ButtonGroupEditBlock,
  default: BaseEditBlock,
});

/**
 * Takes any value, so a block with a missing or non-string type still gets a class to render. The
 * result is the class itself, for the caller to mount.
 */
export function getEditBlockRenderer(type: unknown): EditBlockClass {
  // The own-property check keeps a type such as "constructor" or "toString" from picking up a
  // member inherited from Object.prototype.
  if (typeof type === 'string' && type !== 'default' && Object.hasOwn(EditBlockRenderers, type)) return EditBlockRenderers[type];
  // For example, "webinarVideoAndSlideShow" has no entry and gets BaseEditBlock, which shows
  // "Missing Edit Renderer for webinarVideoAndSlideShow".
  return EditBlockRenderers.default;
}

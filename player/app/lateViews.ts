// The views that a course's first screen seldom shows: questions, summary,
// converted presentations and documents, audio, video and slideshows. The
// published build makes them a classic script of their own that the page loads
// after its first paint (see lateLoader); elsewhere they are imported as usual.
export { QuestionView, QuestionViewsByType } from '@player/views/questions/QuestionViewsByType';
export { SummaryView } from '@player/views/summary/SummaryView';
export { ConnectedPPTHtmlPresView, ConnectedWordHtmlDocView } from '@player/views/presentation/ConnectedPresentationViews';
export { PPTHtmlPresStage } from '@player/views/presentation/PPTHtmlPresStage';
export { AudioDisplayBlock } from '@player/views/media/AudioDisplayBlock';
export { CenteredVideoDisplayBlock, WideVideoDisplayBlock } from '@player/views/media/VideoDisplayBlocks';
export { QuestionDisplayBlock } from '@player/views/blocks/QuestionDisplayBlock';
export { SlideShowDisplayBlock, VideoAndSlideShowDisplayBlock } from '@player/views/slideshow/SlideShowDisplayBlocks';

/** Present on the real module only: the published build puts a stand-in without views in its place. */
export const lateViewsBundled = true;

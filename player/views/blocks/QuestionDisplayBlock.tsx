import { useCallback, useContext, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { QuestionView, type QuestionAttempt, type QuestionCourse, type QuestionViewProps } from '@player/views/questions/QuestionView';
import { QuestionViewClassesByType } from '@player/views/questions/QuestionViewsByType';
import { SanitizedHtml } from '../richText/SanitizedHtml';
import { BaseDisplayBlock, type DisplayBlockData } from './BaseDisplayBlock';
import { SectionQuestionContext, type SectionQuestion, type SectionQuestionResponse } from './SectionQuestionContext';
import { readCourseText } from '../../model/courseDataReader';

interface QuestionRecord {
  question?: { text?: unknown } | null;
}

/** A question block as the course gives it: the block data with its question object. */
interface QuestionBlockData extends DisplayBlockData {
  _question?: SectionQuestion | null;
}

/** Feedback texts shown when the question gives none and the settings ask for passed or failed. */
export const DefaultAnswerFeedback = Object.freeze({ positive: 'Correct', negative: 'Incorrect' });

const noop = () => undefined;

function viewFor(questionType: unknown): ComponentType<QuestionViewProps> {
  return (typeof questionType === 'string' && Object.hasOwn(QuestionViewClassesByType, questionType)
    ? QuestionViewClassesByType[questionType]
    : QuestionView) as ComponentType<QuestionViewProps>;
}

function feedbackTextOf(question: SectionQuestion, key: 'positive' | 'negative' | 'neutral'): string {
  const text = question.scoring?.feedback?.[key]?.text;
  return typeof text === 'string' ? text : '';
}

/** The line that tells the learner the answer was taken, where the settings show no feedback of their own. */
export const SubmittedAnswerText = 'Your answer has been submitted.';

export interface AnswerFeedback {
  text: string;
  /** Set only where the settings show right and wrong. */
  correct: boolean;
}

/**
 * What the block shows after a submission: right or wrong and its text where
 * the settings' in-progress score place shows pass and fail, the question's
 * neutral text where it shows feedback only, else the plain line that the
 * answer was taken; null before any submission.
 */
export function answerFeedback(
  question: SectionQuestion,
  response: SectionQuestionResponse | undefined,
  place: { showFeedback?: boolean; showPassFail?: boolean } | null,
): AnswerFeedback | null {
  if (!response?.done) return null;
  if (place?.showFeedback && place.showPassFail) {
    const key = response.correct ? 'positive' : 'negative';
    return { text: feedbackTextOf(question, key) || DefaultAnswerFeedback[key], correct: Boolean(response.correct) };
  }
  const neutral = place?.showFeedback ? feedbackTextOf(question, 'neutral') : '';
  return { text: neutral || SubmittedAnswerText, correct: false };
}

/** "N attempts left" for a question with an attempt limit; null without one. */
export function attemptsLeftText(question: SectionQuestion, response: SectionQuestionResponse | undefined): string | null {
  if (!question.hasMaxNumAttempts()) return null;
  const left = Math.max(0, Math.ceil(question.getMaxNumAttempts() - (Number(response?.attempts) || 0)));
  return left === 1 ? '1 attempt left' : `${left} attempts left`;
}

/**
 * One question of the shown section, drawn by the quiz's own question view of
 * its type and answered into the section's response in the attempt.
 */
function SectionQuestionBlock({ question, questionKey }: { question: SectionQuestion; questionKey: string }): ReactNode {
  const link = useContext(SectionQuestionContext);
  const [, setSubmissions] = useState(0);
  const attempt = link?.attempt ?? null;
  const sectionId = link?.sectionId;

  const viewAttempt = useMemo<QuestionAttempt | null>(
    () =>
      attempt
        ? {
            visitResponse: () => attempt.visitQuestionResponse(sectionId, questionKey),
            draftResponse: (_id, values) => attempt.draftQuestionResponse(sectionId, questionKey, values),
            submitResponse: (_id, values) => attempt.submitQuestionResponse(sectionId, questionKey, values, question),
          }
        : null,
    [attempt, sectionId, questionKey, question],
  );
  const viewCourse = useMemo<QuestionCourse>(() => ({ findContentById: () => question }), [question]);
  const onAnswered = link?.onAnswered;
  const afterSubmit = useCallback(() => {
    setSubmissions((n) => n + 1);
    onAnswered?.();
  }, [onAnswered]);

  const response = attempt?.getQuestionResponse(sectionId, questionKey);
  const canAttempt = Boolean(
    attempt && link?.canAttempt && !attempt.isFinalized() && attempt.hasQuestionSubmissionsLeft(sectionId, questionKey, question),
  );
  const feedback = answerFeedback(question, response, link?.feedback ?? null);
  const attemptsLeft = attempt ? attemptsLeftText(question, response) : null;
  const View = viewFor(question.questionType);
  return (
    <div className="fc-source fc-source-question">
      <View
        navId={`block-${questionKey}`}
        navCanView
        navCanAttempt={canAttempt}
        course={viewCourse}
        attempt={viewAttempt}
        actionButtonLayout={link?.actionButtonLayout ?? null}
        updateNavItemState={noop}
        gotoNextIncompleteContentNavItem={noop}
        afterSubmit={afterSubmit}
        submittedAnswer={response?.done && Array.isArray(response.responses) ? response.responses : null}
        richQuestionText
      />
      {feedback !== null || attemptsLeft !== null ? (
        <div className="question-result">
          {feedback !== null ? (
            <div className={feedback.correct ? 'question-feedback correct' : 'question-feedback'} role="status">
              {feedback.text}
            </div>
          ) : null}
          {attemptsLeft !== null ? <div className="question-attempts-left">{attemptsLeft}</div> : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The six question block types: the block's question with its choices or
 * answer field and Submit, answered into the learner's attempt. A block whose
 * question could not be read shows its text only.
 */
export class QuestionDisplayBlock extends BaseDisplayBlock {
  override renderBlockContent(): ReactNode {
    const data = this.props.data as QuestionBlockData | null | undefined;
    const question = data?._question;
    if (question) return <SectionQuestionBlock question={question} questionKey={String(data?.id)} />;
    const record = this.getSourceValue<QuestionRecord>('question', 0);
    const text = record && typeof record === 'object' ? record.question?.text : null;
    return (
      <SanitizedHtml className="fc-source fc-source-question fc-text fc-richtext">{readCourseText(text, 'a question text')}</SanitizedHtml>
    );
  }
}

export default QuestionDisplayBlock;

import { createContext } from 'react';
import type { ScorePlace } from '@common/lib/content/playerSettings';
import type { ButtonLayout } from '@player/views/common/AppButton';
import type { QuestionResponse } from '@player/views/questions/QuestionView';

/** A question of a question block as its display block reads it. */
export interface SectionQuestion {
  id?: unknown;
  questionType?: string | null;
  question?: { text?: string | null } | null;
  answers?: { text?: string | null; id?: unknown }[] | null;
  scoring?: { feedback?: Partial<Record<'positive' | 'negative' | 'neutral', { text?: unknown } | null>> | null } | null;
  hasMaxNumAttempts(): boolean;
  getMaxNumAttempts(): number;
}

export interface SectionQuestionResponse extends QuestionResponse {
  attempts?: number;
}

/** What the display block of a question asks of the attempt, for one question of the shown section. */
export interface SectionQuestionAttempt {
  getQuestionResponse(sectionId: unknown, key: unknown): SectionQuestionResponse | undefined;
  visitQuestionResponse(sectionId: unknown, key: unknown): SectionQuestionResponse | null;
  draftQuestionResponse(sectionId: unknown, key: unknown, answers: unknown): unknown;
  submitQuestionResponse(sectionId: unknown, key: unknown, answers: unknown, question: SectionQuestion): Promise<SectionQuestionResponse | null>;
  hasQuestionSubmissionsLeft(sectionId: unknown, key: unknown, question: SectionQuestion): boolean;
  isFinalized(): boolean;
}

/** The shown section's link to the attempt, handed by the section view to its question blocks. */
export interface SectionQuestionLink {
  sectionId: unknown;
  attempt: SectionQuestionAttempt | null;
  /** The navigation rules let the learner answer in this section. */
  canAttempt: boolean;
  /** The in-progress score place of the settings: whether and how feedback shows after a submission. */
  feedback: Partial<ScorePlace> | null;
  actionButtonLayout: ButtonLayout | null;
  /** Called after every submission, so that the section's navigation item follows its questions. */
  onAnswered(): void;
}

export const SectionQuestionContext = createContext<SectionQuestionLink | null>(null);

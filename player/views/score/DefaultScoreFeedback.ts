/** Feedback for every key a course leaves out. */
export const DefaultScoreFeedback = Object.freeze({
  positive: Object.freeze({ text: 'Congratulations!  You have passed' }),
  negative: Object.freeze({ text: 'Unfortunately you were not successful' }),
  neutral: Object.freeze({ text: 'Thank you for your participation' }),
});

export type FeedbackKey = keyof typeof DefaultScoreFeedback;

/** The course's feedback text for the key, else the default; a text the course gives (even empty) stays. */
export function feedbackText(courseFeedback: unknown, key: FeedbackKey): string {
  const entry = courseFeedback && typeof courseFeedback === 'object' ? (courseFeedback as Record<string, unknown>)[key] : undefined;
  const text = entry && typeof entry === 'object' ? (entry as { text?: unknown }).text : undefined;
  return typeof text === 'string' ? text : DefaultScoreFeedback[key].text;
}

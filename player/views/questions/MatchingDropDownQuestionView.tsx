import type { ChangeEvent, ReactNode } from 'react';
import classNames from 'classnames';
import { QuestionView } from './QuestionView';
import { answerPrefix, makeRows } from './questionRules';

/**
 * Response values of a drop-down matching: answer i paired with its own match
 * is recorded as i (what the matching test expects of a right pair); answer i
 * paired with another match j as the negative -(1 + i * count + j), which the
 * test never takes for a right pair. Both decode back to the learner's picks.
 */
export function encodeMatchPick(answerIndex: number, matchIndex: number, matchCount: number): number {
  return answerIndex === matchIndex ? answerIndex : -(1 + answerIndex * matchCount + matchIndex);
}

/** The picked match per answer index, from the response values. */
export function decodeMatchPicks(values: readonly unknown[], matchCount: number): Map<number, number> {
  const picks = new Map<number, number>();
  for (const value of values) {
    if (typeof value !== 'number' || !Number.isInteger(value)) continue;
    if (value >= 0) picks.set(value, value);
    else if (matchCount > 0) {
      const code = -value - 1;
      picks.set(Math.floor(code / matchCount), code % matchCount);
    }
  }
  return picks;
}

/** One drop-down list of the matches per answer. */
export class MatchingDropDownQuestionView extends QuestionView {
  protected override get submitButtonLayout() {
    return null;
  }

  get matchCount(): number {
    return this.getQuestion()?.matches?.length ?? 0;
  }

  /** Sets (or, with -1, clears) the match picked for an answer. */
  pickMatch(answerIndex: number, matchIndex: number): void {
    const count = this.matchCount;
    const picks = decodeMatchPicks(this.state.responseValues, count);
    if (matchIndex < 0) picks.delete(answerIndex);
    else picks.set(answerIndex, matchIndex);
    const values = [...picks.entries()].sort(([a], [b]) => a - b).map(([a, m]) => encodeMatchPick(a, m, count));
    this.setResponseValues(values);
  }

  override renderAnswersArea(): ReactNode {
    const question = this.getQuestion();
    const readonly = this.readonly;
    const dbg = this.debugSwitches;
    const matches = makeRows(question?.id, question?.matches, '-m-');
    const picks = decodeMatchPicks(this.state.responseValues, matches.length);
    return (
      <div className={classNames('answers-area', 'qt-matching-dd', { readonly })} role="group" aria-labelledby={this.questionTextId}>
        {makeRows(question?.id, question?.answers, '-a-').map((row) => {
          const labelId = `${row.key}-label`;
          return (
            <div key={row.key} className="answer-row theme-contentAnswer">
              <div className="answer-text fillx" id={labelId}>
                {answerPrefix(row.item, dbg) + (row.item?.text ?? '')}
              </div>
              <select
                className="match-select theme-contentInputText theme-contentInputBorder"
                aria-labelledby={labelId}
                disabled={readonly}
                value={String(picks.get(row.index) ?? -1)}
                onChange={(event: ChangeEvent<HTMLSelectElement>) => this.pickMatch(row.index, Number(event.target.value))}
              >
                <option value="-1">Choose a match</option>
                {matches.map((match) => (
                  <option key={match.key} value={String(match.index)}>
                    {match.item?.text ?? ''}
                  </option>
                ))}
              </select>
            </div>
          );
        })}
      </div>
    );
  }
}

export default MatchingDropDownQuestionView;

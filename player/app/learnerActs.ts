/** Input by which the learner does something in the course (a scroll or a hover is not). */
const LEARNER_INPUT = ['pointerdown', 'keydown'] as const;

/** Runs `callback` once, at the learner's first input in the page (at once where there is no page). */
export function whenLearnerActs(callback: () => void, target: EventTarget | null = typeof window === 'undefined' ? null : window): void {
  if (!target) {
    callback();
    return;
  }
  const run = () => {
    for (const type of LEARNER_INPUT) target.removeEventListener(type, run, true);
    callback();
  };
  for (const type of LEARNER_INPUT) target.addEventListener(type, run, true);
}

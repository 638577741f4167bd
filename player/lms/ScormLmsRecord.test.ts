/*
 * Checks that the record an LMS ends up with matches what the course reported, and that the
 * not-saving notice shows exactly while something needed is lost. The connect helper joins a test
 * LMS, an adapter and a notice that follows the notSaving and savingAgain events. A table of
 * elements is crossed with both editions and two kinds of refusal: for good, where the value is
 * dropped, and for now, where it is written at the next commit. Later groups cover the first
 * status, resumed sessions under the only-improve rule, and the full write order of a session
 * without faults.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Scorm2004LmsAdapter } from './Scorm2004LmsAdapter';
import { Scorm12LmsAdapter } from './Scorm12LmsAdapter';
import { JsonCompressor } from './JsonCompressor';
import { createTestLms, lmsHeldValue, type TestLms, type TestLmsOptions } from './scormTestHarness';

// Refusals are logged through console.error, so it is silenced for the whole suite; these tests
// judge the LMS record and the notice instead.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

type Version = '2004' | '1.2';

/**
 * Both success and completion name the same element in SCORM 1.2. The forGood code makes the
 * adapter drop a value and the retryable code makes it keep the value for the next commit. The
 * notStarted text is the status the LMS reports before it has accepted one.
 */
const editions = {
  '2004': { Adapter: Scorm2004LmsAdapter, completion: 'cmi.completion_status', success: 'cmi.success_status', raw: 'cmi.score.raw', scaled: 'cmi.score.scaled', min: 'cmi.score.min', forGood: '407', retryable: '351', notStarted: 'unknown' },
  '1.2': { Adapter: Scorm12LmsAdapter, completion: 'cmi.core.lesson_status', success: 'cmi.core.lesson_status', raw: 'cmi.core.score.raw', scaled: null, min: 'cmi.core.score.min', forGood: '405', retryable: '101', notStarted: 'not attempted' },
} as const;

/** An adapter connected to a scorm-again LMS, with the not-saving notice as the player shows it. */
function connect(version: Version, options: TestLmsOptions = {}) {
  const lms = createTestLms(version, options);
  const adapter = new editions[version].Adapter(lms.page);
  // Tracks whether the notice is visible now and how often it appeared, since a notice that
  // flickers off and on would look right at the end.
  const notice = { on: false, shown: 0 };
  adapter.on('notSaving', () => {
    notice.on = true;
    notice.shown++;
  });
  adapter.on('savingAgain', () => void (notice.on = false));
  // The listeners have to be in place first: a status refused for good during the start already
  // raises the notice.
  adapter.initializeOnce();
  return { lms, adapter, notice };
}

/**
 * Reads the suspend data from the LMS itself, not from the adapter's copy, which would also
 * contain refused values.
 */
const suspended = (lms: TestLms) => new JsonCompressor().decompress(lmsHeldValue(lms, 'cmi.suspend_data') ?? '') as { attempt?: { step?: number }; score?: number } | null;

/**
 * The table's write functions serve both editions through this one type.
 */
type Adapter = Scorm2004LmsAdapter;

interface Case {
  label: string;
  /**
   * Null means the edition has no such element, and the case is then left out for it.
   */
  element: (v: Version) => string | null;
  /** The course's n-th value of the element (n from 1). */
  write: (adapter: Adapter, n: number) => void;
  /** What the LMS holds after the course's n-th value was taken. */
  value: (n: number) => string;
  /** Whether the player needs the element to resume or report: only those show the notice. */
  needed: boolean;
}

/**
 * Values differ by n where the element allows it: the second score is 0.2, giving raw 20 and
 * scaled 0.2. Completion and pass have the same value each time. The score range is the one case
 * that is not needed, so losing it must not alarm the learner.
 */
const cases: Case[] = [
  { label: 'suspend data', element: () => 'cmi.suspend_data', write: (adapter, n) => void adapter.setLmsValue('attempt', { step: n }), value: (n) => `step ${n}`, needed: true },
  { label: 'completion', element: (v) => editions[v].completion, write: (adapter) => adapter.completeCourse(), value: () => 'completed', needed: true },
  { label: 'pass or fail', element: (v) => editions[v].success, write: (adapter) => void adapter.setSuccess(true), value: () => 'passed', needed: true },
  { label: 'raw score', element: (v) => editions[v].raw, write: (adapter, n) => void adapter.setScore(n / 10), value: (n) => String(n * 10), needed: true },
  { label: 'scaled score', element: (v) => editions[v].scaled, write: (adapter, n) => void adapter.setScore(n / 10), value: (n) => String(n / 10), needed: true },
  { label: 'score range', element: (v) => editions[v].min, write: (adapter, n) => void adapter.setScoreRange(n, 100), value: (n) => String(n), needed: false },
];

/** What the LMS itself holds of an element; the suspend data as the step of its attempt. */
function held(lms: TestLms, element: string): string | undefined {
  // Suspend data is reduced to its step because the packed text also changes with the score and
  // would be awkward to compare.
  if (element !== 'cmi.suspend_data') return lmsHeldValue(lms, element);
  const step = suspended(lms)?.attempt?.step;
  return step === undefined ? undefined : `step ${step}`;
}

// [edition, element's name, case, refused for good]
const rows: Array<[Version, string, Case, boolean]> = [];
for (const v of ['2004', '1.2'] as const) {
  // SCORM 1.2 has no scaled score, so it adds five cases to the six of SCORM 2004. With two kinds
  // of refusal each, that makes 22 rows.
  for (const c of cases) if (c.element(v)) for (const forGood of [true, false]) rows.push([v, c.label, c, forGood]);
}

describe.each(rows)('SCORM %s: the %s refused once', (version, _label, c, forGood) => {
  const ed = editions[version];
  // The assertion holds because rows were built only for editions that have the element.
  const element = c.element(version)!;
  const code = forGood ? ed.forGood : ed.retryable;

  it(`${forGood ? 'for good' : 'for now'}: the notice ${forGood && c.needed ? 'shows and stays until a later value is taken' : 'stays off'}, and the LMS holds what it took`, () => {
    const { lms, adapter, notice } = connect(version);
    // What the LMS holds after connecting, such as status incomplete or minimum 0. A value refused
    // for good must leave exactly this.
    const before = held(lms, element);
    // Refuses the next write of this element once; other elements written by the same call, such
    // as the suspend data beside a score, are still accepted.
    lms.refuseElement(element, code, 1);
    c.write(adapter, 1);
    // A refusal for good shows at the write itself, without waiting for a commit.
    expect(notice.on).toBe(forGood && c.needed);
    // Commits after: a value refused for now goes in at the first; one refused for good is not written again.
    for (let i = 0; i < 3; i++) {
      adapter.commit();
      expect(notice.on).toBe(forGood && c.needed);
      expect(held(lms, element)).toBe(forGood ? before : c.value(1));
    }
    // The course's next value is taken: whatever was refused, the LMS holds the course's latest.
    c.write(adapter, 2);
    adapter.commit();
    // For completion and pass the second value equals the first. After a refusal for good the
    // adapter therefore has to write it again, not skip it as already reported.
    expect(held(lms, element)).toBe(c.value(2));
    expect(notice.on).toBe(false);
    expect(notice.shown).toBe(forGood && c.needed ? 1 : 0);
  });
});

describe.each(['2004', '1.2'] as const)('SCORM %s: suspend data refused for good while the notice already shows', (version) => {
  const ed = editions[version];

  it('keeps the notice once the LMS takes commits and every other value again, until suspend data is taken', () => {
    const { lms, adapter, notice } = connect(version);
    // Step 1 is accepted and committed, and is what the LMS must still hold after the later
    // refusals.
    adapter.setLmsValue('attempt', { step: 1 });
    adapter.commit();
    lms.refusing = true;
    adapter.setLmsValue('attempt', { step: 2 });
    adapter.setScore(0.4);
    adapter.commit();
    // The second refused commit in a row brings up the notice.
    adapter.commit();
    expect(notice.on).toBe(true);
    // The LMS is back, but its limit now refuses the suspend data for good.
    lms.refusing = false;
    // Given without a count, the refusal lasts until takeElement lifts it.
    lms.refuseElement('cmi.suspend_data', ed.forGood);
    // Step 3 replaces the waiting step 2, so the refusal for good hits the latest suspend data and
    // nothing of it remains to be retried.
    adapter.setLmsValue('attempt', { step: 3 });
    for (let i = 0; i < 3; i++) {
      // Commits succeed again, which alone would end the notice, but the suspend data is still
      // lost and has to keep it up.
      expect(adapter.commit()).toBe(true);
      expect(notice.on).toBe(true);
    }
    expect(lmsHeldValue(lms, ed.raw)).toBe('40');
    expect(suspended(lms)?.attempt?.step).toBe(1);
    // The lasting fault and the refusal for good overlap, and the learner is told once for both.
    expect(notice.shown).toBe(1);

    lms.takeElement('cmi.suspend_data');
    // Lifting the refusal is not enough, because the dropped text is not written again. A new
    // value has to follow.
    adapter.setLmsValue('attempt', { step: 4 });
    adapter.commit();
    expect(notice.on).toBe(false);
    // The score was set while the LMS refused everything, and it arrives inside the new suspend
    // data because the adapter kept it.
    expect(suspended(lms)).toMatchObject({ attempt: { step: 4 }, score: 0.4 });
  });
});

describe.each(['2004', '1.2'] as const)('SCORM %s: the first status', (version) => {
  const ed = editions[version];

  it('refused once at the start is written again at the next commit, without a notice', () => {
    // The refusal is given to the LMS at creation, since the status is written while the adapter
    // connects.
    const { lms, adapter, notice } = connect(version, { refuse: { [ed.completion]: { code: ed.retryable, times: 1 } } });
    expect(lms.calls.filter(([element]) => element === ed.completion)).toEqual([[ed.completion, 'incomplete', false]]);
    expect(lmsHeldValue(lms, ed.completion)).toBe(ed.notStarted);
    expect(adapter.commit()).toBe(true);
    expect(lmsHeldValue(lms, ed.completion)).toBe('incomplete');
    expect(notice.shown).toBe(0);
  });

  it('refused for good at the start shows the notice, which goes once a later status is taken', () => {
    // Same moment, but with a code that makes the adapter give the value up, so the status stays
    // at what the LMS had before.
    const { lms, adapter, notice } = connect(version, { refuse: { [ed.completion]: { code: ed.forGood, times: 1 } } });
    expect(notice.on).toBe(true);
    adapter.commit();
    expect(notice.on).toBe(true);
    expect(lmsHeldValue(lms, ed.completion)).toBe(ed.notStarted);
    // Completing writes a new value to the same element, and its acceptance makes up for the lost
    // one.
    adapter.completeCourse();
    adapter.commit();
    expect(lmsHeldValue(lms, ed.completion)).toBe('completed');
    expect(notice.on).toBe(false);
  });

  it('is written and committed once, before anything else, when the LMS takes it', () => {
    const { lms } = connect(version);
    // The maximum's name is derived from the minimum's by replacing its ending. The order of the
    // list is part of the check.
    expect(lms.calls.map(([element, value]) => `${element}=${value}`)).toEqual([`${ed.completion}=incomplete`, `${ed.min}=0`, `${ed.min.replace(/min$/, 'max')}=100`, `${version === '2004' ? 'cmi.exit' : 'cmi.core.exit'}=suspend`]);
    expect(lms.commits).toBe(1);
  });

  it('is not written over a status the LMS already holds', () => {
    // In SCORM 1.2 a stored pass would be lost if incomplete were written over it. With no status
    // to write, the start needs no commit either.
    const { lms } = connect(version, { stored: version === '2004' ? { completion_status: 'completed' } : { core: { lesson_status: 'passed' } } });
    expect(lms.calls.filter(([element]) => element === ed.completion)).toEqual([]);
    expect(lms.commits).toBe(0);
  });
});

/** What the LMS holds after a first session that passed with 5 of 6 while its suspend data was refused after the first answer. */
function passedRecord(version: Version): Record<string, unknown> {
  // The two sources disagree on purpose: the suspend data says 1/6, or 0.1666667, while the score
  // elements say 5/6, or raw 83.3333333.
  const suspend = new JsonCompressor().compress({ attempt: { uid: 'a1', step: 1 }, score: 0.1666667 });
  if (version === '2004') return { completion_status: 'completed', success_status: 'passed', score: { raw: '83.3333333', scaled: '0.8333333', min: '0', max: '100' }, suspend_data: suspend };
  return { core: { lesson_status: 'passed', score: { raw: '83.3333333', min: '0', max: '100' } }, suspend_data: suspend };
}

describe.each(['2004', '1.2'] as const)('SCORM %s: a resumed session under "score can only improve"', (version) => {
  const ed = editions[version];

  it('writes no score below the one the LMS reports, though the suspend data holds a lower one', () => {
    const { lms, adapter } = connect(version, { stored: passedRecord(version) });
    // One right answer of six, then a wrong one: the attempt's score stays 1/6.
    expect(adapter.setScore(1 / 6)).toBe(false);
    adapter.commit();
    // Not even the same score is written again: the calls for the raw and scaled elements stay
    // empty.
    expect(lms.calls.filter(([element]) => element === ed.raw || element === ed.scaled)).toEqual([]);
    expect(lmsHeldValue(lms, ed.raw)).toBe('83.3333333');
    if (ed.scaled) expect(lmsHeldValue(lms, ed.scaled)).toBe('0.8333333');
    // The same score as the LMS's is no lower one; a higher one is written.
    expect(adapter.setScore(5 / 6)).toBe(true);
    expect(adapter.setScore(1)).toBe(true);
    expect(lmsHeldValue(lms, ed.raw)).toBe('100');
  });

  it('reads the raw score against the range the LMS holds beside it', () => {
    // Raw 15 between 10 and 20 is (15 - 10) / (20 - 10) = 0.5. Read against 0 to 100 it would be
    // 0.15, and the 0.4 below would wrongly pass as an improvement.
    const stored = version === '2004' ? { score: { raw: '15', min: '10', max: '20' } } : { core: { score: { raw: '15', min: '10', max: '20' } } };
    const { lms, adapter } = connect(version, { stored });
    expect(adapter.setScore(0.4)).toBe(false);
    expect(adapter.setScore(0.6)).toBe(true);
    // The new score is written on the adapter's own range of 0 to 100, so 0.6 becomes 60 and not
    // 16.
    expect(lmsHeldValue(lms, ed.raw)).toBe('60');
  });

  it('writes a lower score with only-improve off', () => {
    // The connect helper initialises at once, so the adapter is built by hand here to set the
    // option first.
    const lms = createTestLms(version, { stored: passedRecord(version) });
    const adapter = new ed.Adapter(lms.page);
    adapter.setAdapterOptions({ scoreCanOnlyImprove: false });
    adapter.initializeOnce();
    expect(adapter.setScore(1 / 6)).toBe(true);
    expect(lmsHeldValue(lms, ed.raw)).toBe('16.6666667');
  });
});

describe.each(['2004', '1.2'] as const)('SCORM %s: status and score of one attempt', (version) => {
  const ed = editions[version];

  it('a retake that fails in the same session leaves the first attempt\'s pass beside its kept score', () => {
    const { lms, adapter } = connect(version);
    adapter.setScore(1);
    adapter.setSuccess(true);
    adapter.completeCourse();
    adapter.commit();
    // The retake: every answer wrong.
    adapter.setScore(0);
    // The kept score is still 1, so a fail would stand beside a score of 100. The adapter has to
    // hold back the fail together with the lower score.
    adapter.setSuccess(false);
    adapter.completeCourse();
    adapter.setFinished(true);
    adapter.quit();
    expect(lms.calls.filter(([element, value]) => element === ed.success && value === 'failed')).toEqual([]);
    expect(lmsHeldValue(lms, ed.success)).toBe('passed');
    expect(lmsHeldValue(lms, ed.raw)).toBe('100');
  });

  it('a failing session after a passed one leaves the LMS\'s pass beside its score', () => {
    const { lms, adapter } = connect(version, { stored: passedRecord(version) });
    adapter.setScore(0);
    adapter.setSuccess(false);
    adapter.completeCourse();
    adapter.quit();
    // In SCORM 1.2 the success element is also the completion element, so this shows that
    // completeCourse left the stored pass alone too.
    expect(lms.calls.filter(([element]) => element === ed.success || element === ed.raw)).toEqual([]);
    expect(lmsHeldValue(lms, ed.success)).toBe('passed');
    expect(lmsHeldValue(lms, ed.raw)).toBe('83.3333333');
  });

  it('a fail is written when no pass is kept, and with only-improve off', () => {
    const { lms, adapter } = connect(version);
    adapter.setScore(0.2);
    adapter.setSuccess(false);
    // No pass is kept in this session, so the fail goes through at once, without a commit.
    expect(lmsHeldValue(lms, ed.success)).toBe('failed');

    // The second half starts from a stored pass with its own LMS. With only-improve off, both the
    // fail and the score of 0 replace what was there.
    const other = createTestLms(version, { stored: passedRecord(version) });
    const free = new ed.Adapter(other.page);
    free.setAdapterOptions({ scoreCanOnlyImprove: false });
    free.initializeOnce();
    free.setScore(0);
    free.setSuccess(false);
    expect(lmsHeldValue(other, ed.success)).toBe('failed');
    expect(lmsHeldValue(other, ed.raw)).toBe('0');
  });
});

// Every write and commit of one fault-free session, as the adapter made them before refusals for good were told.
const faultFreeWrites: Record<Version, string[]> = {
  '2004': [
    'cmi.completion_status=incomplete',
    'cmi.score.min=0',
    'cmi.score.max=100',
    'cmi.exit=suspend',
    'cmi.suspend_data=step 1',
    'cmi.suspend_data=step 1, score 0.5',
    'cmi.score.raw=50',
    'cmi.score.scaled=0.5',
    'cmi.success_status=passed',
    'cmi.completion_status=completed',
    'cmi.suspend_data=step 1, score 0.8333333',
    'cmi.score.raw=83.3333333',
    'cmi.score.scaled=0.8333333',
    'cmi.suspend_data=step 2, score 0.8333333',
    'cmi.session_time=PT1M1.23S',
    'cmi.exit=normal',
  ],
  '1.2': [
    'cmi.core.lesson_status=incomplete',
    'cmi.core.score.min=0',
    'cmi.core.score.max=100',
    'cmi.core.exit=suspend',
    'cmi.suspend_data=step 1',
    'cmi.suspend_data=step 1, score 0.5',
    'cmi.core.score.raw=50',
    'cmi.core.lesson_status=passed',
    'cmi.suspend_data=step 1, score 0.8333333',
    'cmi.core.score.raw=83.3333333',
    'cmi.suspend_data=step 2, score 0.8333333',
    'cmi.core.session_time=0000:01:01.23',
    'cmi.core.exit=',
  ],
};

describe.each(['2004', '1.2'] as const)('SCORM %s: a session without faults', (version) => {
  it('writes and commits exactly what it did before', () => {
    const lms = createTestLms(version);
    const adapter = new editions[version].Adapter(lms.page);
    // The session time comes from this clock, which moves only when the test moves it. The 61234
    // added below are milliseconds: 1 minute and 1.234 seconds, written as PT1M1.23S or
    // 0000:01:01.23.
    let clock = 1000;
    adapter.now = () => clock;
    adapter.initializeOnce();
    // Counted apart, so that a commit moved from the start to a later point would be noticed
    // although the total stays 5.
    const startCommits = lms.commits;
    adapter.setLmsValue('attempt', { uid: 'a1', step: 1 });
    adapter.setScore(0.5);
    adapter.commit();
    // Lower than the kept 0.5, so it leaves no trace in the expected list.
    adapter.setScore(0.25);
    adapter.setSuccess(true);
    // SCORM 2004 gets completed here, while the SCORM 1.2 list goes straight on after passed.
    adapter.completeCourse();
    adapter.setScore(5 / 6);
    adapter.setLmsValue('attempt', { uid: 'a1', step: 2 });
    clock += 61234;
    adapter.commit();
    adapter.setFinished(true);
    adapter.quit();
    const shown = (element: string, value: string) => {
      if (element !== 'cmi.suspend_data') return value;
      // Turns packed text into a readable entry such as "step 1, score 0.5"; before the first
      // score the score part is left out.
      const data = new JsonCompressor().decompress(value) as { attempt: { step: number }; score?: number };
      return `step ${data.attempt.step}${data.score === undefined ? '' : `, score ${data.score}`}`;
    };
    // A refused call gets a suffix that no expected entry has, so it fails the comparison even
    // when its value is right.
    const writes = lms.calls.map(([element, value, ok]) => `${element}=${shown(element, value)}${ok ? '' : ' (refused)'}`);
    expect(writes).toEqual(faultFreeWrites[version]);
    // One at the start, two of the course's own, and the close's (the adapter's, then the wrapper's own before it ends the session).
    expect([startCommits, lms.commits]).toEqual([1, 5]);
  });
});

/*
 * Exercises the SCORM 2004 and SCORM 1.2 adapters against a test LMS: connecting, writing,
 * refusals, retries, closing, and starting where no LMS can be reached. A connected test creates
 * an LMS with createTestLms, hands its page to an adapter and initialises it; options have to be
 * set before that, because connecting already writes the score range. Results are then read from
 * the LMS side: sets holds the accepted value of an element, calls lists attempts as element,
 * value and accepted flag, and commits counts commits. Suspend data is unpacked with
 * JsonCompressor before it is compared, so those checks concern content, not exact packed text.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { Scorm2004LmsAdapter } from './Scorm2004LmsAdapter';
import { Scorm12LmsAdapter } from './Scorm12LmsAdapter';
import { JsonCompressor } from './JsonCompressor';
import { createPageWithoutLms, createTestLms } from './scormTestHarness';

// Several tests replace console.error and count its messages, so the spies must be gone before the
// next test starts.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Element names and exit values by edition, so that one suite can run on both. A null scaled means
 * the edition has no such element, and the tests then check that nothing is written to it. In
 * SCORM 1.2 the completion element also carries pass or fail, which is why the tests on success
 * branch by version.
 */
const editions = [
  {
    name: 'SCORM 2004',
    version: '2004' as const,
    Adapter: Scorm2004LmsAdapter,
    raw: 'cmi.score.raw',
    scaled: 'cmi.score.scaled' as string | null,
    min: 'cmi.score.min',
    max: 'cmi.score.max',
    completion: 'cmi.completion_status',
    exit: 'cmi.exit',
    normalExit: 'normal',
  },
  {
    name: 'SCORM 1.2',
    version: '1.2' as const,
    Adapter: Scorm12LmsAdapter,
    raw: 'cmi.core.score.raw',
    scaled: null,
    min: 'cmi.core.score.min',
    max: 'cmi.core.score.max',
    completion: 'cmi.core.lesson_status',
    exit: 'cmi.core.exit',
    normalExit: '',
  },
];

/** Texts that deflate hardly shortens. */
function noise(count: number): string[] {
  // Math.imul keeps the low 32 bits of the product, and the unsigned shift turns a negative result
  // positive, so no text starts with a minus sign. The multiplier is odd, so different indexes
  // give different numbers. The result depends on the count alone, which keeps the data the same
  // on every run.
  return Array.from({ length: count }, (_, i) => (Math.imul(i + 1, 2654435761) >>> 0).toString(36));
}

/**
 * Builds suspend data in the form an earlier session would have left, using the adapter's own
 * compressor with its default options.
 */
function packed(data: unknown): string {
  return new JsonCompressor().compress(data);
}

describe.each(editions)('$name adapter', (ed) => {
  // Options for the LMS and for the adapter are separate: the first describe what the LMS holds or
  // refuses, the second are adapter fields. They are applied before initializeOnce because the
  // score range and the only-improve rule must already be in place when the adapter connects.
  function connect(options: Parameters<typeof createTestLms>[1] = {}, adapterOptions: Record<string, unknown> = {}) {
    const lms = createTestLms(ed.version, options);
    const adapter = new ed.Adapter(lms.page);
    adapter.setAdapterOptions(adapterOptions);
    adapter.initializeOnce();
    return { lms, adapter };
  }

  it('connects, sets the score range and the suspend exit, and reads the stored suspend data', () => {
    // The score sits beside the attempt in the suspend data, and getScore is expected to return it
    // with no score element stored in the LMS.
    const stored = { score: 0.25, attempt: { uid: 'a1', attemptCount: 2 } };
    const { lms, adapter } = connect({ stored: { suspend_data: packed(stored) } });
    expect(adapter.connected).toBe(true);
    expect(adapter.enabled).toBe(true);
    expect(adapter.initDone).toBe(true);
    expect(adapter.getLmsData()).toMatchObject(stored);
    expect(adapter.getScore()).toBe(0.25);
    expect(adapter.getLmsValue('attempt')).toMatchObject(stored.attempt);
    expect(adapter.getLmsValue('missing', 'fallback')).toBe('fallback');
    expect(adapter.storedDataUnreadable).toBe(false);
    expect(lms.sets[ed.min]).toBe('0');
    expect(lms.sets[ed.max]).toBe('100');
    expect(lms.sets[ed.exit]).toBe('suspend');
    // The stored data holds no status, so the adapter starts the course as incomplete.
    expect(lms.sets[ed.completion]).toBe('incomplete');
  });

  it('initialises once only', () => {
    const { lms, adapter } = connect();
    // Connecting itself writes several elements, so the count after it is the baseline. A second
    // initializeOnce that wrote the range or status again would raise it.
    const writes = lms.calls.length;
    adapter.initializeOnce();
    expect(lms.calls.length).toBe(writes);
  });

  it('writes the suspend data in the deflated form on every merge', () => {
    const { lms, adapter } = connect();
    // The setter returns the value it was given, which lets a caller go on working with it.
    expect(adapter.setLmsValue('attempt', { uid: 'x', responses: {} })).toEqual({ uid: 'x', responses: {} });
    const text = lms.sets['cmi.suspend_data'];
    // The deflated form is the letter D followed by letters, digits, underscores and hyphens, so
    // it cannot be mistaken for the JSON object of plain mode, which starts with a brace.
    expect(text).toMatch(/^D[A-Za-z0-9_-]+$/);
    expect(new JsonCompressor().decompress(text)).toMatchObject({ attempt: { uid: 'x', responses: {} } });
    // A merge changes only the keys it is given: the attempt written before has to survive beside
    // the new score.
    adapter.mergeLmsData({ score: 0.5 });
    expect(new JsonCompressor().decompress(lms.sets['cmi.suspend_data'])).toMatchObject({ attempt: { uid: 'x', responses: {} }, score: 0.5 });
    // In contrast to a merge, setLmsData replaces the whole object, so attempt and score are gone
    // afterwards; toEqual would fail on a leftover key.
    adapter.setLmsData({ only: true });
    expect(new JsonCompressor().decompress(lms.sets['cmi.suspend_data'])).toEqual({ only: true });
  });

  it('writes the plain object with z 0 in plain mode', () => {
    const { lms, adapter } = connect();
    // The compressor options are changed after connecting and take effect at the next write of
    // suspend data.
    adapter.setJsonCompressorOptions({ compress: false, plain: true });
    adapter.setLmsValue('attempt', { uid: 'p' });
    expect(JSON.parse(lms.sets['cmi.suspend_data'])).toEqual({ z: 0, v: { attempt: { uid: 'p' } } });
  });

  // The first text is no JSON. The other two parse, so the adapter has to reject them by their
  // content: the third is marked z 0 like the plain form, but carries an array where plain mode
  // writes an object.
  it.each([['not JSON at all'], ['{"z":1,"v":[97,300]}'], ['{"z":0,"v":[1,2]}']])(
    'treats unreadable suspend data %j as empty, keeps it while held, and replaces it at the first write after',
    (suspend) => {
      const { lms, adapter } = connect({ stored: { suspend_data: suspend } });
      expect(adapter.getLmsData()).toEqual({});
      expect(adapter.storedDataUnreadable).toBe(true);
      // Held, the stored text stays in the LMS; released, what was held goes in at once.
      adapter.holdSuspendData();
      // Both calls change the suspend data, since the score is kept in it too. While held, neither
      // change may reach the LMS.
      adapter.setLmsValue('attempt', { uid: 'n' });
      adapter.setScore(0.5);
      expect(lms.calls.filter(([el]) => el === 'cmi.suspend_data')).toEqual([]);
      // The release writes one text with everything gathered during the hold, and its result tells
      // whether the LMS took it.
      expect(adapter.releaseSuspendData()).toBe(true);
      expect(new JsonCompressor().decompress(lms.sets['cmi.suspend_data'])).toMatchObject({ attempt: { uid: 'n' }, score: 0.5 });
    },
  );

  it('reports a score of 0.8 and keeps it against a later 0.6 while only improving', () => {
    const { lms, adapter } = connect();
    // On the default range of 0 to 100 a score of 0.8 becomes raw 80. SCORM 2004 also gets the
    // scaled value itself.
    expect(adapter.setScore(0.8)).toBe(true);
    expect(lms.sets[ed.raw]).toBe('80');
    if (ed.scaled) expect(lms.sets[ed.scaled]).toBe('0.8');
    else expect(lms.calls.some(([el]) => el.includes('scaled'))).toBe(false);
    // False here means the score was not taken over: 0.6 is below the kept 0.8, so neither the LMS
    // value nor getScore moves.
    expect(adapter.setScore(0.6)).toBe(false);
    expect(lms.sets[ed.raw]).toBe('80');
    expect(adapter.getScore()).toBe(0.8);
  });

  it('reports a lower score when only-improve is off', () => {
    // The option has to be off before the first score, since it decides whether the later 0.6 may
    // replace 0.8 as raw 60.
    const { lms, adapter } = connect({}, { scoreCanOnlyImprove: false });
    adapter.setScore(0.8);
    adapter.setScore(0.6);
    expect(lms.sets[ed.raw]).toBe('60');
    if (ed.scaled) expect(lms.sets[ed.scaled]).toBe('0.6');
  });

  it('rounds to seven places and writes decimal text', () => {
    const { lms, adapter } = connect();
    adapter.setScore(1 / 3);
    // The raw value is worked out from the unrounded score and then rounded by itself. Rounding
    // first would give 0.3333333 times 100, which is 33.33333 and loses two places.
    expect(lms.sets[ed.raw]).toBe('33.3333333');
    if (ed.scaled) expect(lms.sets[ed.scaled]).toBe('0.3333333');
    expect(adapter.getScore()).toBe(0.3333333);
  });

  // Besides numbers outside 0 to 1 and non-finite ones, the text '0.5' and null are turned down as
  // well: the setter does not convert types. A rejected score must not cause any LMS call, not
  // even a write of suspend data.
  it.each([[-0.1], [1.5], [NaN], [Infinity], ['0.5'], [null]])('ignores the score %s', (score) => {
    const { lms, adapter } = connect();
    const before = lms.calls.length;
    expect(adapter.setScore(score)).toBe(false);
    expect(lms.calls.length).toBe(before);
  });

  it('maps the scaled score onto a custom raw range', () => {
    const { lms, adapter } = connect({}, { scoreMin: 10, scoreMax: 20 });
    expect(lms.sets[ed.min]).toBe('10');
    expect(lms.sets[ed.max]).toBe('20');
    adapter.setScore(0.5);
    // The raw value is the minimum plus the score's share of the span: 10 + 0.5 * (20 - 10) = 15.
    expect(lms.sets[ed.raw]).toBe('15');
  });

  it.each([
    [-1, 100, false],
    [0, 101, false],
    [0, 50, true],
  ])('setScoreRange(%s, %s) writes only a range inside 0..100', (min, max, ok) => {
    // With the automatic range off, the call under test is the one that sets a range. The first
    // row fails on its minimum, below 0, and the second on its maximum, above 100.
    const { adapter } = connect({}, { autoSetScoreRange: false });
    expect(adapter.setScoreRange(min, max)).toBe(ok);
  });

  it('completes the course with the completion element, and writes the normal exit only at the close after the finish', () => {
    const { lms, adapter } = connect();
    adapter.completeCourse();
    expect(lms.sets[ed.completion]).toBe('completed');
    // Completion alone leaves the exit at suspend, so a learner who goes on after completing can
    // still resume.
    expect(lms.sets[ed.exit]).toBe('suspend');
    // Marking the course finished decides which exit the close writes; the exit element itself
    // changes during quit.
    adapter.setFinished(true);
    adapter.quit();
    expect(lms.sets[ed.exit]).toBe(ed.normalExit);
  });

  it('writes pass or fail where the edition keeps it, and completion never replaces it', () => {
    const { lms, adapter } = connect();
    adapter.setSuccess(false);
    adapter.completeCourse();
    adapter.setSuccess(true);
    adapter.completeCourse();
    // SCORM 2004 keeps success and completion in two elements, so both end results stand side by
    // side.
    if (ed.version === '2004') {
      expect(lms.sets['cmi.success_status']).toBe('passed');
      expect(lms.sets[ed.completion]).toBe('completed');
    } else {
      // SCORM 1.2 has one status for both. The start writes incomplete, each setSuccess replaces
      // it, and the two completeCourse calls add no entry, because completed would wipe out the
      // pass or fail.
      expect(lms.calls.filter(([el]) => el === ed.completion).map(([, v]) => v)).toEqual(['incomplete', 'failed', 'passed']);
    }
  });

  it('writes a suspend data the LMS refuses as too long once, logs it once, does not retry it, and tells the learner once', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The limit is far below what 20000 hardly compressible texts need, so the LMS refuses the
    // write because of its length.
    const { lms, adapter } = connect({ limits: { 'cmi.suspend_data': 4096 } });
    const notSaving = vi.fn();
    adapter.on('notSaving', notSaving);
    adapter.setLmsValue('attempt', { big: noise(20000) });
    // A function rather than a fixed list, because the refusals are counted again after each step.
    const refusedSuspend = () => lms.calls.filter(([el, , ok]) => el === 'cmi.suspend_data' && !ok);
    expect(refusedSuspend()).toHaveLength(1);
    // Taken now, before a second and longer value is refused: the one log line expected below
    // names the length of this first refusal.
    const length = refusedSuspend()[0][1].length;
    expect(length).toBeGreaterThan(4096);
    // The commit succeeds although the suspend data was lost, because a value refused for good no
    // longer counts as waiting.
    for (let i = 0; i < 4; i++) expect(adapter.commit()).toBe(true);
    adapter.setLmsValue('attempt', { big: noise(20001) });
    adapter.commit();
    // Only the course's own new value went out again, not the refused one at each commit.
    expect(refusedSuspend()).toHaveLength(2);
    // Three refusals happen in this test, but the first two must already have produced just one
    // line for the element.
    const lines = error.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('refused'));
    expect(lines).toEqual([`${adapter.logPrefix}write refused by the LMS, error ${ed.version === '2004' ? '406' : '405'}, not tried again: cmi.suspend_data, ${length} characters`]);
    // The result is false because the suspend data that carries the score was refused again, yet
    // the raw score itself reaches the LMS as 90.
    expect(adapter.setScore(0.9)).toBe(false);
    expect(lms.sets[ed.raw]).toBe('90');
    adapter.completeCourse();
    expect(lms.sets[ed.completion]).toBe('completed');
    // The score is part of the suspend data: a new value, tried once.
    expect(refusedSuspend()).toHaveLength(3);
    // The close tries waiting values once more, and a value refused for good is not among them.
    adapter.quit();
    expect(refusedSuspend()).toHaveLength(3);
    expect(notSaving).toHaveBeenCalledTimes(1);
  });

  it('closes the connection once on quit and then only logs and emits', () => {
    const { lms, adapter } = connect();
    const quits = vi.fn();
    adapter.on('quit', quits);
    adapter.quit();
    expect(adapter.connected).toBe(false);
    expect(lms.api.isTerminated()).toBe(true);
    adapter.quit();
    // The quit event goes out on both calls, although the connection is closed just once.
    expect(quits).toHaveBeenCalledTimes(2);
    // After the close the setter still returns its value, but the adapter must not attempt an LMS
    // write: an attempt on a terminated session would show up as a refused call.
    expect(adapter.setLmsValue('attempt', {})).toEqual({});
    expect(lms.calls.filter(([, , ok]) => !ok)).toHaveLength(0);
  });

  it('commits pending values to the LMS', () => {
    const { lms, adapter } = connect();
    // Connecting has already committed the first status, so the test counts from here.
    const before = lms.commits;
    expect(adapter.commit()).toBe(true);
    expect(lms.commits).toBe(before + 1);
  });

  it('joins a session the LMS still holds open after the course page went away, and reads what it wrote', () => {
    const { lms, adapter } = connect();
    adapter.setLmsValue('attempt', { uid: 'a1', responses: { '2': { done: true } } });
    // The first page never closed its session (reloaded or killed): a second page of the same LMS window starts.
    const again = new ed.Adapter(lms.newPage());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    again.initializeOnce();
    expect(again.connected).toBe(true);
    expect(again.getLmsValue('attempt')).toMatchObject({ uid: 'a1', responses: { '2': { done: true } } });
    // The joined session must be writable too, not just readable.
    expect(again.setScore(0.5)).toBe(true);
    expect(lms.sets[ed.raw]).toBe('50');
    // Joining is a normal way to start, so it must not be logged as a failed connection.
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps refused writes and a refused commit and hands them over at a later commit; tells the learner once per lasting fault', () => {
    const { lms, adapter } = connect();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notSaving = vi.fn();
    const savingAgain = vi.fn();
    adapter.on('notSaving', notSaving);
    adapter.on('savingAgain', savingAgain);
    // From here the LMS refuses writes as well as commits.
    lms.refusing = true;
    adapter.setLmsValue('attempt', { uid: 'a1', step: 1 });
    expect(adapter.setScore(0.5)).toBe(false);
    expect(adapter.commit()).toBe(false);
    // One refused commit may be a passing fault, so the learner is not told yet.
    expect(notSaving).not.toHaveBeenCalled();
    // Refused a second time in a row: the LMS keeps refusing.
    adapter.setLmsValue('attempt', { uid: 'a1', step: 2 });
    expect(adapter.commit()).toBe(false);
    // A third refusal in a row belongs to the same fault and must not repeat the notice.
    expect(adapter.commit()).toBe(false);
    expect(notSaving).toHaveBeenCalledTimes(1);
    expect(lms.sets[ed.raw]).toBeUndefined();

    // The LMS takes commits again but still refuses every write: what it refused is still held, the learner is not told otherwise.
    lms.refusing = false;
    // These codes belong to refusals that are tried again, so the values stay waiting and the
    // commit reports false even though the LMS accepts commits.
    lms.refusalCode = ed.version === '2004' ? '351' : '101';
    expect(adapter.commit()).toBe(false);
    expect(savingAgain).not.toHaveBeenCalled();

    lms.refusalCode = null;
    // One commit has to be enough to hand over the waiting values and store them.
    const commits = lms.commits;
    expect(adapter.commit()).toBe(true);
    expect(lms.commits).toBe(commits + 1);
    expect(savingAgain).toHaveBeenCalledTimes(1);
    expect(lms.sets[ed.raw]).toBe('50');
    // The attempt went through step 1 and step 2 during the fault. Only the latest state is kept
    // for an element, so step 2 arrives together with the score.
    expect(new JsonCompressor().decompress(lms.sets['cmi.suspend_data'])).toMatchObject({
      attempt: { step: 2 },
      score: 0.5,
    });
    // The last value of each element is what went in, each once.
    const afterRetry = lms.calls.filter(([element, , ok]) => ok && element === 'cmi.suspend_data');
    expect(afterRetry).toHaveLength(1);
    // With nothing waiting, a further good commit must not announce the recovery again.
    expect(adapter.commit()).toBe(true);
    expect(savingAgain).toHaveBeenCalledTimes(1);
    // A single refused commit is no lasting fault; two in a row are a new one, told again.
    lms.refusing = true;
    // The successful commits in between have reset the count, so this refusal is the first of a
    // new row.
    adapter.commit();
    expect(notSaving).toHaveBeenCalledTimes(1);
    adapter.commit();
    adapter.commit();
    expect(notSaving).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('progress is not being saved to the LMS'));
  });

  it('keeps a refused pass over a later completion and writes the kept values before the session ends, trying a few times', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { lms, adapter } = connect();
    // In SCORM 1.2 the pass goes into the same element as completion, which is what makes the
    // order of the next calls matter.
    const success = ed.version === '2004' ? 'cmi.success_status' : ed.completion;
    lms.refusing = true;
    // The pass is refused and waits. In SCORM 1.2 the completion that follows aims at the same
    // element and must not take the waiting pass's place.
    adapter.setSuccess(true);
    adapter.completeCourse();
    adapter.setScore(5 / 6);
    adapter.setLmsValue('attempt', { uid: 'a1', step: 6 });
    adapter.setFinished(true);
    // The LMS refuses the first two tries of the close as well.
    const closeStart = lms.commits;
    // Replaces the flag with a getter tied to the commit count: the LMS refuses until two more
    // commits were tried, then accepts. This depends on the count rising for refused commits too;
    // otherwise the refusal would never end.
    Object.defineProperty(lms, 'refusing', { get: () => lms.commits < closeStart + 2 });
    adapter.quit();
    expect(lms.api.isTerminated()).toBe(true);
    expect(lms.sets[success]).toBe('passed');
    if (ed.version === '2004') expect(lms.sets[ed.completion]).toBe('completed');
    expect(lms.sets[ed.raw]).toBe('83.3333333');
    // The finished mark was set while the LMS refused everything, and the exit still has to arrive
    // before the session ends.
    expect(lms.sets[ed.exit]).toBe(ed.normalExit);
    expect(new JsonCompressor().decompress(lms.sets['cmi.suspend_data'])).toMatchObject({ attempt: { step: 6 } });
    // In SCORM 1.2 the course never tried "completed" over its own pass.
    if (ed.version === '1.2') expect(lms.calls.filter(([el, v]) => el === ed.completion && v === 'completed')).toEqual([]);
  });

  it('tells the learner once when the LMS API object goes away, without throwing', () => {
    const { lms, adapter } = connect();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notSaving = vi.fn();
    adapter.on('notSaving', notSaving);
    // The API object is taken from the window under the name its SCORM edition prescribes, after
    // the adapter has already connected.
    delete lms.lmsWindow[ed.version === '2004' ? 'API_1484_11' : 'API'];
    expect(adapter.commit()).toBe(false);
    // Later commits must stay harmless to the course: the result may be false, but no exception
    // may reach the caller.
    expect(() => adapter.commit()).not.toThrow();
    expect(notSaving).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('the LMS API is gone'));
  });

  it('disposes: quits when connected, emits in order and drops its listeners', () => {
    const { lms, adapter } = connect();
    const events: string[] = [];
    // The listeners are added in another order than the events are expected, so the recorded order
    // comes from dispose itself.
    for (const name of ['quit', 'disposing', 'disposed'] as const) adapter.on(name, () => events.push(name));
    adapter.dispose();
    expect(events).toEqual(['disposing', 'quit', 'disposed']);
    expect(adapter.disposed).toBe(true);
    expect(adapter.enabled).toBe(false);
    expect(lms.api.isTerminated()).toBe(true);
    adapter.quit();
    // This quit would add an entry if a listener were still registered.
    expect(events).toEqual(['disposing', 'quit', 'disposed']);
  });

  it('does not quit on dispose when autoQuitOnDispose is off', () => {
    const { lms, adapter } = connect({}, { autoQuitOnDispose: false });
    adapter.dispose();
    // The session stays open in the LMS, so closing it is then up to whoever owns the page.
    expect(lms.api.isTerminated()).toBe(false);
  });
});

// [edition, error code of a refused write, whether the write is tried again at the next commit].
// Codes that say the LMS will never take the value as written are not tried again.
const refusalCodes: Array<['2004' | '1.2', string, string, boolean]> = [
  ['2004', '401', 'undefined element', false],
  ['2004', '402', 'unimplemented element', false],
  ['2004', '404', 'read-only element', false],
  ['2004', '406', 'type mismatch', false],
  ['2004', '407', 'value out of range', false],
  ['2004', '101', 'general exception', true],
  ['2004', '351', 'general set failure', true],
  ['2004', '408', 'dependency not established', true],
  ['2004', '0', 'no error given', true],
  ['1.2', '401', 'not implemented', false],
  ['1.2', '402', 'invalid set value, element is a keyword', false],
  ['1.2', '403', 'read-only element', false],
  ['1.2', '405', 'incorrect data type', false],
  ['1.2', '101', 'general exception', true],
  ['1.2', '301', 'not initialized', true],
  ['1.2', '0', 'no error given', true],
];

describe.each(refusalCodes)('a SCORM %s write refused with code %s (%s)', (version, code, _meaning, retried) => {
  it(retried ? 'is written again at the next commit' : 'is logged once and never written again', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The adapter connects before the refusal code is set, so its own start-up writes are accepted
    // and the test concerns a single later write.
    const lms = createTestLms(version);
    const adapter = version === '2004' ? new Scorm2004LmsAdapter(lms.page) : new Scorm12LmsAdapter(lms.page);
    adapter.initializeOnce();
    const notSaving = vi.fn();
    adapter.on('notSaving', notSaving);
    lms.refusalCode = code;
    // The code is active for this one write. Clearing it right after means that the following
    // commits meet an LMS that would accept the value.
    adapter.setLmsValue('attempt', { uid: 'a1' });
    lms.refusalCode = null;
    // True in both groups: a value to be retried goes in at the first commit, and one refused for
    // good is not waiting.
    for (let i = 0; i < 3; i++) expect(adapter.commit()).toBe(true);
    adapter.quit();
    const writes = lms.calls.filter(([el]) => el === 'cmi.suspend_data').map(([, , ok]) => ok);
    // A retried write appears as one refusal and one success, with no repeat at the second and
    // third commit or at quit.
    expect(writes).toEqual(retried ? [false, true] : [false]);
    // What the LMS itself holds at the end of the session.
    if (retried) expect(new JsonCompressor().decompress(lms.api.cmi.suspend_data)).toMatchObject({ attempt: { uid: 'a1' } });
    else expect(lms.api.cmi.suspend_data).toBe('');
    const notTriedAgain = error.mock.calls.filter(([line]) => String(line).includes('not tried again'));
    expect(notTriedAgain).toHaveLength(retried ? 0 : 1);
    // The next session would miss what the LMS refused for good.
    expect(notSaving).toHaveBeenCalledTimes(retried ? 0 : 1);
  });
});

// SCORM 2004 answers an Initialize after Terminate with its own code (104); SCORM 1.2 shares 101 for both.
describe('SCORM 2004 session that the course closed', () => {
  it('does not join a session the course closed, and tells the learner once that progress goes nowhere', () => {
    const lms = createTestLms('2004');
    const adapter = new Scorm2004LmsAdapter(lms.page);
    adapter.initializeOnce();
    adapter.quit();
    // The second page belongs to the same LMS window, whose session the first adapter has
    // terminated.
    const again = new Scorm2004LmsAdapter(lms.newPage());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notSaving = vi.fn();
    // The notice comes while the adapter initialises, so the listener has to be registered first.
    again.on('notSaving', notSaving);
    again.initializeOnce();
    expect(again.connected).toBe(false);
    expect(again.getLmsData()).toEqual({});
    expect(notSaving).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('unable to connect to SCORM API'));
  });

});

describe('SCORM 2004 LMS that refuses suspend data over its own limit', () => {
  it('logs the refusal with element and length, keeps the cache, and still reports score and completion', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // No emulated limit: scorm-again itself refuses more than 64000 characters.
    const lms = createTestLms('2004');
    const adapter = new Scorm2004LmsAdapter(lms.page);
    adapter.initializeOnce();
    adapter.setLmsValue('attempt', { uid: 'small' });
    // Kept to show that a refused write leaves the earlier accepted text in place.
    const accepted = lms.sets['cmi.suspend_data'];
    const note = noise(20000).join(' ');
    adapter.setLmsValue('attempt', { uid: 'big', note });
    const refused = lms.calls.filter(([el, , ok]) => el === 'cmi.suspend_data' && !ok);
    expect(refused).toHaveLength(1);
    expect(refused[0][1].length).toBeGreaterThan(64000);
    expect(lms.sets['cmi.suspend_data']).toBe(accepted);
    expect(error).toHaveBeenCalledWith(`lms-sc2004: write refused by the LMS, error 406, not tried again: cmi.suspend_data, ${refused[0][1].length} characters`);
    // The adapter's own copy keeps the refused value, so the course can go on with the full note
    // during this session.
    expect(adapter.getLmsValue('attempt')).toEqual({ uid: 'big', note });
    expect(adapter.commit()).toBe(true);
    expect(lms.calls.filter(([el, , ok]) => el === 'cmi.suspend_data' && !ok)).toHaveLength(1);
    // The score changes the suspend data, which is still too long and is refused again, hence
    // false. Raw 40 and scaled 0.4 are separate elements and get through.
    expect(adapter.setScore(0.4)).toBe(false);
    expect(lms.sets['cmi.score.raw']).toBe('40');
    expect(lms.sets['cmi.score.scaled']).toBe('0.4');
    adapter.completeCourse();
    expect(lms.sets['cmi.completion_status']).toBe('completed');
  });
});

describe('SCORM adapter without an LMS', () => {
  it('logs "unable to locate SCORM API" when the wrapper script is missing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A host object without the wrapper stands for a page whose script did not load.
    const adapter = new Scorm2004LmsAdapter({});
    adapter.initialize();
    expect(adapter.enabled).toBe(false);
    expect(adapter.connected).toBe(false);
    expect(error).toHaveBeenCalledWith('lms-sc2004: unable to locate SCORM API');
    expect(adapter.getLmsData()).toEqual({});
  });

  it('logs "unable to connect to SCORM API" when no LMS frames the page', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const adapter = new Scorm12LmsAdapter(createPageWithoutLms());
    adapter.initialize();
    expect(adapter.enabled).toBe(false);
    expect(error).toHaveBeenCalledWith('lms-sc12: unable to connect to SCORM API');
    expect(adapter.setScore(0.5)).toBe(false);
  });

  it('logs "unable to connect to SCORM adapter" when the wrapper throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The smallest wrapper the adapter gets as far as calling: its init throws, and the adapter
    // must turn that into a log line and a disabled state.
    const host = {
      KVScormApiWrapper: {
        debug: { isActive: false },
        SCORM: {
          init() {
            throw new Error('broken wrapper');
          },
        },
      },
    };
    const adapter = new Scorm2004LmsAdapter(host);
    adapter.initialize();
    expect(adapter.connected).toBe(false);
    expect(adapter.enabled).toBe(false);
    // Only the first argument is compared, so the adapter may log the error beside its message.
    expect(error.mock.calls[0][0]).toBe('lms-sc2004: unable to connect to SCORM adapter');
  });

  it('logs "unable to quit SCORM adapter" when closing throws, and ends disconnected', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const lms = createTestLms('2004');
    const adapter = new Scorm2004LmsAdapter(lms.page);
    adapter.initialize();
    // Swapped in after connecting, so the session opens normally and the failure happens in the
    // close alone.
    (lms.page.KVScormApiWrapper as { SCORM: { quit: () => void } }).SCORM.quit = () => {
      throw new Error('gone');
    };
    adapter.quit();
    expect(adapter.connected).toBe(false);
    expect(error.mock.calls[0][0]).toBe('lms-sc2004: unable to quit SCORM adapter');
  });
});

describe('adapter options and helpers', () => {
  it('sets only data fields of a matching type and skips private keys, operations and read-only state', () => {
    const adapter = new Scorm2004LmsAdapter({});
    // The first three entries fit and are taken. The rest each break one rule: a private key,
    // read-only state, a method name, text for a number, an undefined value and an unknown name.
    adapter.setAdapterOptions({
      verbose: true,
      scoreMax: 50,
      defaultPrecision: 2,
      _connected: true,
      enabled: false,
      setScore: 1,
      scoreMin: 'ten',
      autoSetScoreRange: undefined,
      notAField: 1,
    });
    expect(adapter.verbose).toBe(true);
    expect(adapter.scoreMax).toBe(50);
    expect(adapter.defaultPrecision).toBe(2);
    expect(adapter.connected).toBe(false);
    expect(adapter.enabled).toBe(true);
    expect(typeof adapter.setScore).toBe('function');
    // The text left the number untouched, so the range still starts at its default of 0.
    expect(adapter.scoreMin).toBe(0);
    expect(adapter.autoSetScoreRange).toBe(true);
    expect((adapter as unknown as Record<string, unknown>).notAField).toBeUndefined();
  });

  // Covers the binary remainder of 0.1 + 0.2, a half that rounds up (2.5 to 3), and a value too
  // small for seven places, which becomes 0.
  it.each([
    [0.1 + 0.2, 7, 0.3],
    [1.23456789, 7, 1.2345679],
    [2.5, 0, 3],
    [1e-8, 7, 0],
    [33.33333333, 2, 33.33],
  ])('roundFloat(%s, %s) = %s', (value, places, expected) => {
    expect(new Scorm2004LmsAdapter({}).roundFloat(value, places)).toBe(expected);
  });

  it('calcRawValue maps 0..1 onto the range', () => {
    // 20 + 0.25 * (60 - 20) = 30.
    expect(new Scorm2004LmsAdapter({}).calcRawValue(0.25, 20, 60)).toBe(30);
  });

  it('off with only an event name removes every listener of it', () => {
    const adapter = new Scorm2004LmsAdapter({});
    const a = vi.fn();
    const b = vi.fn();
    // Both on and off return the adapter, which allows the chain. The listeners are removed before
    // initialize runs.
    adapter.on('initialized', a).on('initialized', b).off('initialized');
    adapter.initialize();
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
  });

  it('returns the default bookmark', () => {
    // Without a stored bookmark the caller's default comes back, or null when none is given.
    expect(new Scorm12LmsAdapter({}).getBookmark('b')).toBe('b');
    expect(new Scorm12LmsAdapter({}).getBookmark()).toBeNull();
  });
});

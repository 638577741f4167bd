import { LmsAdapterBase } from './LmsAdapterBase';
import { JsonCompressor, type JsonCompressorOptions } from './JsonCompressor';
import { findScormWrapper, type ScormWrapperConnection } from './scormWrapper';

/** Data model element names of one SCORM edition. */
export interface ScormElements {
  suspendData: string;
  scoreRaw: string;
  scoreScaled: string | null;
  scoreMin: string;
  scoreMax: string;
  completion: string;
  /** Where pass or fail goes: its own element (2004), or the completion element itself (1.2). */
  success: string;
  sessionTime: string;
  /** The session time as the edition writes it. */
  formatSessionTime(ms: number): string;
  exit: string;
  /** Exit value that keeps the suspend data for the next session. */
  exitSuspend: string;
  /** Exit value once the course is complete. */
  exitNormal: string;
  /** Wrapper version name ("2004" or "1.2"). */
  version: string;
  /**
   * The edition's error codes that say the LMS will never take the value as
   * written: unknown, unimplemented or read-only element, wrong type, out of
   * range or too long. A refusal with any other code may pass at a later try.
   */
  refusedForGood: ReadonlySet<string>;
}

/** Statuses that mean the LMS holds nothing of this learner yet; the session starts by marking the course incomplete. */
const NOT_STARTED_STATUSES: ReadonlySet<string> = new Set(['not attempted', 'unknown', '']);

const SCORM_2004_ELEMENTS: ScormElements = {
  suspendData: 'cmi.suspend_data',
  scoreRaw: 'cmi.score.raw',
  scoreScaled: 'cmi.score.scaled',
  scoreMin: 'cmi.score.min',
  scoreMax: 'cmi.score.max',
  completion: 'cmi.completion_status',
  success: 'cmi.success_status',
  sessionTime: 'cmi.session_time',
  formatSessionTime: isoDuration,
  exit: 'cmi.exit',
  exitSuspend: 'suspend',
  exitNormal: 'normal',
  version: '2004',
  refusedForGood: new Set(['401', '402', '404', '406', '407']),
};

/** How often the close writes and commits what the LMS has not taken before it ends the session. */
export const CLOSE_TRIES = 3;

type SuspendDataObject = Record<string, unknown>;

/** Milliseconds as whole hundredths of a second, split into hours, minutes and seconds. */
function splitDuration(ms: number): { hours: number; minutes: number; hundredths: number } {
  const total = Math.max(0, Math.round((Number.isFinite(ms) ? ms : 0) / 10));
  const hours = Math.floor(total / 360000);
  const minutes = Math.floor((total % 360000) / 6000);
  return { hours, minutes, hundredths: total % 6000 };
}

/** SCORM 2004's time interval: an ISO 8601 duration such as PT1H2M3.4S (PT0S for none). */
export function isoDuration(ms: number): string {
  const { hours, minutes, hundredths } = splitDuration(ms);
  const seconds = (hundredths / 100).toFixed(2).replace(/\.?0+$/, '');
  return `PT${hours ? `${hours}H` : ''}${minutes ? `${minutes}M` : ''}${seconds === '0' && (hours || minutes) ? '' : `${seconds}S`}`;
}

/** SCORM 1.2's time span, HHHH:MM:SS.SS (hours held at 9999, the most four digits take). */
export function scorm12Timespan(ms: number): string {
  const { hours, minutes, hundredths } = splitDuration(ms);
  if (hours > 9999) return '9999:59:59.99';
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(hours, 4)}:${pad(minutes, 2)}:${pad(Math.floor(hundredths / 100), 2)}.${pad(hundredths % 100, 2)}`;
}

function isPlainRecord(value: unknown): value is SuspendDataObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reports to a SCORM 2004 LMS through the SCORM API wrapper script. */
export class Scorm2004LmsAdapter extends LmsAdapterBase {
  defaultPrecision = 7;
  autoSetScoreRange = true;
  includeAttemptInSuspendData = true;

  protected _scorm: ScormWrapperConnection | null = null;
  protected _compressor: JsonCompressor | null = new JsonCompressor();
  protected _lmsData: SuspendDataObject | undefined = undefined;
  /** When this session's connection opened (ms); the session time counts from here. */
  protected _sessionStart: number | null = null;
  /** Whether the learner has finished the course: only then is the exit normal. */
  protected _finished = false;
  /** The last value the LMS took per element, so that a repeated report writes nothing. */
  protected readonly _written = new Map<string, string>();
  /** Values the LMS refused for now, latest per element: written again before each commit and at close. */
  protected readonly _refused = new Map<string, string>();
  /** Elements whose last value the LMS refused for good: logged once, never written again. */
  protected readonly _refusedForGood = new Set<string>();
  /** Pass or fail as last reported, whether or not the LMS took it yet. */
  protected _success: string | null = null;
  /** Pass or fail that the LMS held when the session started. */
  protected _startSuccess: string | null = null;
  /** The scaled score the LMS itself reported when the session started; null for none. */
  protected _startScore: number | null = null;
  /** The suspend data in the LMS could not be read: it is kept there until `releaseSuspendData`. */
  protected _storedDataUnreadable = false;
  protected _holdSuspendData = false;
  protected _suspendDataHeld = false;
  /** Commits in a row after which something was still not in the LMS. */
  protected _failedCommits = 0;
  protected _notSavingReported = false;
  /** Clock of the session time; tests give their own. */
  now: () => number = () => Date.now();
  /** Where the wrapper's global object lives: the page's window. */
  protected readonly _wrapperHost: unknown;

  constructor(wrapperHost: unknown = globalThis) {
    super();
    this._wrapperHost = wrapperHost;
  }

  override get logPrefix(): string {
    return 'lms-sc2004: ';
  }

  protected get elements(): ScormElements {
    return SCORM_2004_ELEMENTS;
  }

  setJsonCompressorOptions(options: JsonCompressorOptions | null | undefined): void {
    this._compressor?.setOptions(options);
  }

  override initialize(): void {
    super.initialize();
    const wrapper = findScormWrapper(this._wrapperHost);
    try {
      if (wrapper) wrapper.debug.isActive = this.verboseInterface;
    } catch {}
    try {
      const scorm = wrapper?.SCORM ?? null;
      if (!scorm) {
        this.error('unable to locate SCORM API');
        this._enabled = false;
        this._connected = false;
      } else {
        scorm.version = this.elements.version;
        // The first status is written by the adapter, so that a refused one is kept and written again.
        scorm.handleCompletionStatus = false;
        this._scorm = scorm;
        this._connected = scorm.init() === true;
        if (this._connected) {
          // The exit element is written by the adapter itself (see writeExit).
          scorm.handleExitMode = false;
          this.markStarted();
          this.log('initialize done: ', { connected: this._connected });
        } else {
          this.error('unable to connect to SCORM API');
          // An LMS is there but takes nothing from this session: the learner's progress goes nowhere.
          if (wrapper?.findAPI?.(this._wrapperHost, this.elements.version)) this.reportNotSaving('the LMS refused the connection');
        }
      }
    } catch (err) {
      this.error('unable to connect to SCORM adapter', err);
      this._scorm = null;
      this._connected = false;
    }
    if (!this._scorm || !this._connected) {
      this._enabled = false;
      return;
    }
    this._sessionStart = this.now();
    this.getLmsData();
    this.readStartRecord();
    if (this.autoSetScoreRange) this.setScoreRange(this.scoreMin, this.scoreMax);
    // Without "suspend" a conformant LMS ends the learner attempt at exit and drops the suspend data.
    this.writeExit();
  }

  /** Marks a course the LMS holds nothing of as incomplete, and commits that at once. */
  protected markStarted(): void {
    const { completion } = this.elements;
    if (!NOT_STARTED_STATUSES.has(this.getValue(completion))) return;
    if (this.setValue(completion, 'incomplete')) this.commit();
  }

  /** What the LMS reports of an earlier session: its pass or fail, and its score as a scaled score. */
  protected readStartRecord(): void {
    const { success, scoreRaw, scoreScaled, scoreMin, scoreMax } = this.elements;
    const status = this.getValue(success);
    this._startSuccess = status === 'passed' || status === 'failed' ? status : null;
    const number = (element: string): number | null => {
      const text = this.getValue(element).trim();
      const value = text === '' ? NaN : Number(text);
      return Number.isFinite(value) ? value : null;
    };
    let scaled = scoreScaled ? number(scoreScaled) : null;
    if (scaled === null) {
      const raw = number(scoreRaw);
      // The raw score goes with the range the LMS holds beside it, not with this course's options.
      const min = number(scoreMin) ?? this.scoreMin;
      const max = number(scoreMax) ?? this.scoreMax;
      scaled = raw !== null && max > min ? (raw - min) / (max - min) : null;
    }
    this._startScore = scaled !== null && this.withinRange(scaled, 0, 1) ? this.roundFloat(scaled) : null;
  }

  override quit(): void {
    // The "quit" event lets the watch write what is waiting; it may close the connection itself meanwhile.
    super.quit();
    // What the LMS has not taken yet goes in before the session ends, or the LMS keeps an older record.
    for (let tries = 0; tries < CLOSE_TRIES && this._scorm && this._connected; tries++) {
      this.writeSessionState();
      if (this.commit()) break;
    }
    try {
      this._scorm?.quit();
    } catch (err) {
      this.error('unable to quit SCORM adapter', err);
    }
    this._connected = false;
    this._scorm = null;
  }

  /**
   * Writes again what the LMS refused, then commits. A commit the LMS refuses is
   * tried again at the next one; when the next one fails as well, the LMS's API is
   * gone, or the LMS refused for good a value it needs, the learner is told once
   * that progress is not being saved, until a commit leaves nothing held back and
   * nothing missing: then the learner is told it is saved again.
   */
  override commit(): boolean {
    if (!this._scorm || !this._connected) return false;
    if (!this.apiReachable()) {
      this.reportNotSaving('the LMS API is gone');
      return false;
    }
    this.writeRefusedAgain();
    let committed = false;
    try {
      committed = this._scorm.save() === true;
    } catch (err) {
      this.error('unable to commit SCORM data', err);
    }
    if (!committed) this.warn('commit refused by the LMS');
    // Values refused for good would be refused again: they do not fail the commit, which is tried
    // again for what the LMS may still take, but the learner is not told that all is saved.
    const ok = committed && this._refused.size === 0;
    this._failedCommits = ok ? 0 : this._failedCommits + 1;
    const missing = this.missingForGood();
    if (ok && missing.length === 0) this.reportSavingAgain();
    else if (missing.length > 0) this.reportNotSaving(`the LMS refuses for good: ${missing.join(', ')}`);
    else if (this._failedCommits >= 2) this.reportNotSaving(`the LMS keeps refusing: ${[...this._refused.keys()].join(', ') || 'commit'}`);
    return ok;
  }

  /** The elements the next session resumes from or the LMS reports with whose last value the LMS refused for good. */
  protected missingForGood(): string[] {
    const { suspendData, completion, success, scoreRaw, scoreScaled } = this.elements;
    const needed = new Set([suspendData, completion, success, scoreRaw, scoreScaled]);
    return [...this._refusedForGood].filter((element) => needed.has(element));
  }

  /** Whether the connection still reaches the LMS's API object. */
  protected apiReachable(): boolean {
    try {
      return this._scorm?.isReachable?.() ?? false;
    } catch {
      return false;
    }
  }

  protected writeRefusedAgain(): void {
    for (const [element, value] of [...this._refused]) this.setValue(element, value);
  }

  protected reportNotSaving(reason: string): void {
    if (this._notSavingReported) return;
    this._notSavingReported = true;
    this.error(`progress is not being saved to the LMS: ${reason}`);
    this.emit('notSaving');
  }

  /** Ends a `notSaving` report; a later lasting fault is reported again. */
  protected reportSavingAgain(): void {
    if (!this._notSavingReported) return;
    this._notSavingReported = false;
    this.log('progress is being saved to the LMS again');
    this.emit('savingAgain');
  }

  override dispose(): void {
    super.dispose();
    this._scorm = null;
    this._compressor = null;
    this._lmsData = undefined;
  }

  override completeCourse(): void {
    super.completeCourse();
    const { completion, success } = this.elements;
    // In SCORM 1.2 pass or fail is the completion element's value: "completed" would undo it,
    // also while the LMS has not taken the pass or fail yet.
    if (success === completion && this._success !== null) return;
    this.setValueOnce(completion, 'completed');
  }

  /** Reports pass or fail against the course's pass mark. */
  setSuccess(passed: boolean): boolean {
    this.log('setSuccess', passed);
    // A fail scores below the pass mark, so beside a kept pass the guard keeps that pass's higher score:
    // the record keeps the pass that goes with it, not the status of another attempt.
    if (!passed && this.scoreCanOnlyImprove && this.heldSuccess() === 'passed' && this.bestScore() !== null) {
      this._success = 'passed';
      return true;
    }
    this._success = passed ? 'passed' : 'failed';
    return this.setValueOnce(this.elements.success, this._success);
  }

  /** Pass or fail as this session reported it, else as the LMS held it at the start. */
  protected heldSuccess(): string | null {
    return this._success ?? this._startSuccess;
  }

  /** The best score kept: the higher of the suspend data's and the one the LMS reported at the start; null for none. */
  protected bestScore(): number | null {
    const stored = this.getLmsData().score;
    const kept = typeof stored === 'number' && Number.isFinite(stored) ? stored : null;
    if (kept === null) return this._startScore;
    return this._startScore === null ? kept : Math.max(kept, this._startScore);
  }

  /** Whether suspend data was stored in the LMS but could not be read (damaged or cut short). */
  get storedDataUnreadable(): boolean {
    this.getLmsData();
    return this._storedDataUnreadable;
  }

  /** Keeps the suspend data in the LMS as it is: writes go to the cache only, until released. */
  holdSuspendData(): void {
    this._holdSuspendData = true;
  }

  /** Ends `holdSuspendData`; what was held back is written at once. */
  releaseSuspendData(): boolean {
    if (!this._holdSuspendData) return true;
    this._holdSuspendData = false;
    if (!this._suspendDataHeld) return true;
    this._suspendDataHeld = false;
    return this.writeLmsData();
  }

  /** Whether the learner has finished the course; the exit written at close follows it. */
  setFinished(finished: boolean): void {
    this._finished = finished;
  }

  /** Writes the session time since initialise and the exit, as the LMS needs them at every close. */
  writeSessionState(): boolean {
    if (!this._scorm || !this._connected || this._sessionStart === null) return false;
    const { sessionTime, formatSessionTime } = this.elements;
    const timeOk = this.setValue(sessionTime, formatSessionTime(this.now() - this._sessionStart));
    return this.writeExit() && timeOk;
  }

  /** "suspend" until the learner has finished the course, so that the LMS resumes the attempt; then the normal exit. */
  protected writeExit(): boolean {
    const { exit, exitNormal, exitSuspend } = this.elements;
    return this.setValueOnce(exit, this._finished ? exitNormal : exitSuspend);
  }

  /** Writes a value unless the LMS already took that very value. */
  protected setValueOnce(element: string, value: string): boolean {
    if (this._written.get(element) === value) return true;
    return this.setValue(element, value);
  }

  getScore(): number {
    const score = this.getLmsData().score;
    return typeof score === 'number' && Number.isFinite(score) ? score : 0;
  }

  /** Reports a scaled score (0..1); returns whether every write succeeded. */
  setScore(scaled: unknown): boolean {
    // A scaled score lies in 0..1; anything else would report a raw score outside the range.
    if (typeof scaled !== 'number' || !this.withinRange(scaled, 0, 1)) return false;
    const raw = this.roundFloat(this.calcRawValue(scaled, this.scoreMin, this.scoreMax));
    const rounded = this.roundFloat(scaled);
    if (this.scoreCanOnlyImprove) {
      const best = this.bestScore();
      if (best !== null && rounded < best) return false;
    }
    // The same score again (the watch reports the current one before every commit) writes nothing new.
    const dataOk = this.getLmsData().score === rounded && !this._refused.has(this.elements.suspendData) ? true : this.mergeLmsData({ score: rounded });
    // Score elements are written even when the suspend data was refused.
    let ok = this.setValueOnce(this.elements.scoreRaw, this.formatNumber(raw));
    const scaledElement = this.elements.scoreScaled;
    if (scaledElement) ok = this.setValueOnce(scaledElement, this.formatNumber(rounded)) && ok;
    return ok && dataOk;
  }

  setScoreRange(min: unknown = 0, max: unknown = 100): boolean {
    if (typeof min !== 'number' || typeof max !== 'number') return false;
    if (!this.withinRange(min, 0, 100) || !this.withinRange(max, 0, 100)) return false;
    const minOk = this.setValue(this.elements.scoreMin, this.formatNumber(this.roundFloat(min)));
    const maxOk = this.setValue(this.elements.scoreMax, this.formatNumber(this.roundFloat(max)));
    return minOk && maxOk;
  }

  getLmsValue(key: string, defaultValue?: unknown): unknown {
    const data = this.getLmsData();
    return key in data ? data[key] : defaultValue;
  }

  setLmsValue<T>(key: string, value: T): T {
    this.mergeLmsData({ [key]: value });
    return value;
  }

  /** The suspend-data object, read and unpacked from the LMS on first use. */
  getLmsData(): SuspendDataObject {
    if (this._lmsData === undefined) {
      let data: unknown = null;
      if (this._scorm && this._connected && this._compressor) {
        const text = this.getValue(this.elements.suspendData);
        data = this._compressor.decompress(text);
        this._storedDataUnreadable = text !== '' && !isPlainRecord(data);
      }
      this._lmsData = isPlainRecord(data) ? data : {};
    }
    return this._lmsData;
  }

  /** Merges into the suspend-data object and writes it; returns whether the LMS took it. */
  mergeLmsData(record: unknown): boolean {
    const data = this.getLmsData();
    if (isPlainRecord(record)) Object.assign(data, record);
    return this.writeLmsData();
  }

  setLmsData(record: unknown): boolean {
    this._lmsData = isPlainRecord(record) ? { ...record } : {};
    return this.writeLmsData();
  }

  protected writeLmsData(): boolean {
    if (!this._compressor || !this._lmsData) return false;
    if (this._holdSuspendData) {
      this._suspendDataHeld = true;
      return true;
    }
    return this.setValue(this.elements.suspendData, this._compressor.compress(this._lmsData));
  }

  calcRawValue(scaled: number, min: number, max: number): number {
    return min + scaled * (max - min);
  }

  roundFloat(value: number, places: number = this.defaultPrecision): number {
    if (!Number.isFinite(value)) return value;
    const digits = Math.max(0, Math.min(20, Math.trunc(places)));
    const shifted = Number(`${value}e${digits}`);
    if (!Number.isFinite(shifted)) return Number(value.toFixed(digits));
    return Number(`${Math.round(shifted)}e-${digits}`);
  }

  withinRange(value: number, low: number, high: number): boolean {
    return Number.isFinite(value) && low <= value && value <= high;
  }

  /** Decimal text without exponent, as SCORM's real-number elements need. */
  protected formatNumber(value: number): string {
    const digits = Math.max(0, Math.min(20, Math.trunc(this.defaultPrecision)));
    const text = value.toFixed(digits);
    return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
  }

  protected getValue(element: string): string {
    if (!this._scorm || !this._connected) return '';
    try {
      return this._scorm.get(element);
    } catch (err) {
      this.error(`unable to read ${element}`, err);
      return '';
    }
  }

  protected setValue(element: string, value: string): boolean {
    if (!this._scorm || !this._connected) return false;
    let ok = false;
    let code = '';
    try {
      ok = this._scorm.set(element, value) === true;
      if (!ok) code = this.lastErrorCode();
    } catch (err) {
      this.error(`unable to write ${element}`, err);
    }
    if (ok) {
      this._written.set(element, value);
      this._refused.delete(element);
      this._refusedForGood.delete(element);
    } else if (this.elements.refusedForGood.has(code)) {
      // Writing it again would be refused again, at every commit: the LMS keeps its previous value.
      this._refused.delete(element);
      if (!this._refusedForGood.has(element)) this.error(`write refused by the LMS, error ${code}, not tried again: ${element}, ${value.length} characters`);
      this._refusedForGood.add(element);
      // The LMS will not hold what the next session needs: the learner is told at once.
      if (this.missingForGood().includes(element)) this.reportNotSaving(`the LMS refuses for good: ${element}`);
    } else {
      this.warn(`write refused: ${element}`);
      this._refused.set(element, value);
    }
    return ok;
  }

  protected lastErrorCode(): string {
    try {
      return String(this._scorm?.lastError?.() ?? '');
    } catch {
      return '';
    }
  }
}

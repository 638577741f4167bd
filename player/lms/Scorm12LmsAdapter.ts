import { Scorm2004LmsAdapter, scorm12Timespan, type ScormElements } from './Scorm2004LmsAdapter';

const SCORM_12_ELEMENTS: ScormElements = {
  suspendData: 'cmi.suspend_data',
  scoreRaw: 'cmi.core.score.raw',
  scoreScaled: null,
  scoreMin: 'cmi.core.score.min',
  scoreMax: 'cmi.core.score.max',
  completion: 'cmi.core.lesson_status',
  success: 'cmi.core.lesson_status',
  sessionTime: 'cmi.core.session_time',
  formatSessionTime: scorm12Timespan,
  exit: 'cmi.core.exit',
  exitSuspend: 'suspend',
  // SCORM 1.2 has no "normal" exit value; the empty value is its normal exit.
  exitNormal: '',
  version: '1.2',
  refusedForGood: new Set(['401', '402', '403', '405']),
};

/** Reports to a SCORM 1.2 LMS. */
export class Scorm12LmsAdapter extends Scorm2004LmsAdapter {
  override get logPrefix(): string {
    return 'lms-sc12: ';
  }

  protected override get elements(): ScormElements {
    return SCORM_12_ELEMENTS;
  }
}

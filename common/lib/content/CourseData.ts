/*
 * Holds the root record of a course and keeps its pages, sections and point total in a usable
 * shape. While populate fills missing keys from the defaults, validate turns the intro, summary
 * and sections into model objects and then sums the points. That total is stored in
 * scoring.points, so a later change to a section's points shows up there only after
 * invalidateScoringData has run.
 */
import { DataModel, fillWithDefaults, isPlainRecord, type PlainRecord } from '../KVDocs/DataModel';
import { CourseSection } from './CourseSection';
import { RichTextData } from './RichTextData';
import { attemptsOf, isAttemptCount } from './scoringRules';

export interface CourseScoring {
  enabled?: boolean;
  passingThreshold?: number;
  unlimitedAttempts?: boolean;
  attempts?: number;
  points?: number;
}

export interface CoursePage {
  id: string | null;
  content: RichTextData;
}


function emptyPage(): PlainRecord {
  return { id: null, content: RichTextData.EmptyDefaultData };
}

/** The root of a course's content: options, scoring, publish settings, intro, summary and sections. */
export class CourseData extends DataModel {
  declare options: PlainRecord & {
    sectionDefaults?: { scoring?: { unlimitedAttempts?: boolean; attempts?: number; points?: number } };
    blockDefaults?: PlainRecord;
    populateNewBlocks?: boolean;
  };
  declare scoring: CourseScoring;
  declare publish: PlainRecord;
  declare intro: CoursePage;
  declare summary: CoursePage;
  declare sections: CourseSection[];

  static override get EmptyDefaultData(): PlainRecord {
    return {
      options: {
        sectionDefaults: { scoring: { unlimitedAttempts: true, attempts: 1, points: 1 } },
        blockDefaults: {},
        populateNewBlocks: true,
      },
      scoring: { enabled: true, passingThreshold: 1, unlimitedAttempts: true, attempts: 1, points: 0 },
      publish: {},
      intro: emptyPage(),
      summary: emptyPage(),
      sections: [CourseSection.EmptyDefaultData],
    };
  }

  override populate(record: unknown): void {
    // The return value is not used: the defaults go into the passed record itself, before the base
    // class reads it.
    if (isPlainRecord(record) || record instanceof DataModel) fillWithDefaults(record, CourseData.EmptyDefaultData);
    super.populate(record);
  }

  override validate(): void {
    super.validate();
    this.intro = CourseData.toPage(this.intro);
    this.summary = CourseData.toPage(this.summary);
    // A missing, malformed or empty list becomes one default section, so a validated course has at
    // least one.
    const sections = Array.isArray(this.sections) && this.sections.length > 0 ? this.sections : [CourseSection.EmptyDefaultData];
    this.sections = sections.map((section) => CourseSection.ToClassType(section));
    if (!isPlainRecord(this.scoring)) this.scoring = {};
    // Must come after the sections are converted, because the sum calls getPoints on each of them.
    // It overwrites whatever total the record carried.
    this.scoring.points = this.calcTotalSectionPoints();
  }

  // A page held as null or a non-record in a file still gets a usable page record.
  private static toPage(page: unknown): CoursePage {
    const record = (isPlainRecord(page) ? page : emptyPage()) as PlainRecord;
    if (record.id === undefined) record.id = null;
    record.content = RichTextData.ToClassType(record.content);
    return record as unknown as CoursePage;
  }

  getHasUnlimitedAttempts(): boolean {
    return Boolean(this.scoring?.unlimitedAttempts);
  }

  setUnlimitedAttempts(flag: unknown): void {
    this.ensureScoring().unlimitedAttempts = Boolean(flag);
  }

  getAttempts(): number {
    return attemptsOf(this.scoring);
  }

  setAttempts(attempts: unknown): void {
    // A value that fails the check is dropped silently and the earlier count stays.
    if (isAttemptCount(attempts)) this.ensureScoring().attempts = attempts;
  }

  /** Recomputes the course total from the sections. */
  invalidateScoringData(): void {
    this.ensureScoring().points = this.calcTotalSectionPoints();
  }

  getTotalPoints(): number | undefined {
    // Reads the stored total without summing again.
    return this.scoring?.points;
  }

  calcTotalSectionPoints(): number {
    // Two sections worth 4 and 2.5 points give 6.5; an empty list gives 0.
    return this.sections.reduce((sum, section) => sum + section.getPoints(), 0);
  }

  calcNumSections(): number {
    return this.sections.length;
  }

  calcNumBlocks(): number {
    return this.sections.reduce((sum, section) => sum + section.getNumBlocks(), 0);
  }

  private ensureScoring(): CourseScoring {
    // The setters go through here so that they can write even when scoring was replaced by
    // something that is not a record.
    if (!isPlainRecord(this.scoring)) this.scoring = {};
    return this.scoring;
  }
}

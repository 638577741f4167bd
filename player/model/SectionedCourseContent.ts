import { ContentText } from './ContentModel';
import { SectionItem } from './ContentItems';
import { CourseContent, type ContentEntry } from './CourseContent';
import { fillDefaults, isPlainRecord, type PlainRecord } from './modelUtils';

/** Intro or summary of a course or quiz: an id and its content text. */
export interface NavContentRecord extends PlainRecord {
  id: string | number | null;
  idx?: number | null;
  num?: number | null;
  content: ContentText;
}

const emptyNavContent = (): PlainRecord => ({ id: null, content: { text: null } });

/** Turns an intro or summary record into its model form (the default when it is missing). */
export function toNavContentRecord(value: unknown): NavContentRecord {
  const record = isPlainRecord(value) ? fillDefaults(value, emptyNavContent()) : emptyNavContent();
  record.content = ContentText.ToClassType(record.content);
  return record as NavContentRecord;
}

/** A course made of sections, with an intro and a summary. */
export class SectionedCourseContent extends CourseContent {
  declare intro: NavContentRecord;
  declare summary: NavContentRecord;
  declare sections: SectionItem[];

  static override get EmptyDefaults(): PlainRecord {
    return CourseContent.ExtendDefaults({
      dataType: 'course',
      main: 'course',
      options: { sectionDefaults: {}, blockDefaults: {} },
      intro: emptyNavContent(),
      summary: emptyNavContent(),
      sections: [],
    });
  }

  override populate(data: unknown): void {
    super.populate(data);
    this.intro = toNavContentRecord(this.intro);
    this.summary = toNavContentRecord(this.summary);
    const sectionDefaults = isPlainRecord(this.options.sectionDefaults) ? this.options.sectionDefaults : {};
    const sections = Array.isArray(this.sections) ? this.sections : [];
    this.sections = sections.map((section) =>
      section instanceof SectionItem ? section : new SectionItem(fillDefaults(section, sectionDefaults)),
    );
    this.scoring.points = this.calcTotalContentPoints();
    this.scoring.responses = this.calcTotalContentResponses();
  }

  override getActiveNavItems(): ContentEntry[] {
    return [this.intro, this.summary].filter(Boolean) as ContentEntry[];
  }

  override getActiveContentItems(): ContentEntry[] {
    return (this.sections ?? []) as unknown as ContentEntry[];
  }

  override setActiveContentItems(list?: unknown[] | null): void {
    this.sections = (Array.isArray(list) ? list : []) as SectionItem[];
  }

  override getAllTrackedContentItems(): ContentEntry[] {
    const blocks = (this.sections ?? []).flatMap((section) => section.blocks ?? []);
    return [...this.getActiveNavItems(), ...this.getActiveContentItems(), ...(blocks as unknown as ContentEntry[])];
  }

  override validateIndexes(): void {
    super.validateIndexes();
    (this.sections ?? []).forEach((section, index) => {
      section.idx = index;
      section.num = index + 1;
      (section.blocks ?? []).forEach((block, blockIndex) => {
        block.idx = blockIndex;
        block.num = blockIndex + 1;
      });
    });
  }
}

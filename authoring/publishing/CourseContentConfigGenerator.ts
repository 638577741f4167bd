/**
 * The converter for courses, the one publishing and preview use: course
 * statistics, the inner course record with its block media rewritten to the
 * published (or previewed) files, and the preview's section filter.
 */
import { deepCopy, isPlainRecord } from '@utils/objectPath';
import { fsPathUtils } from '@utils/fsPathUtils';
import { isThisComputerAddress } from '@utils/urlUtils';
import { mapProjectPicturesDeep } from '@common/lib/content/richTextPictures';
import { ContentPlayerConverter } from './ContentPlayerConverter';
import { hostAddressError } from './hostAddressCheck';

type PlainRecord = Record<string, unknown>;

const MediaLists = ['images', 'audios', 'videos', 'assets'] as const;

const RawCourseEmpty: Readonly<PlainRecord> = Object.freeze({
  ...deepCopy(ContentPlayerConverter.RawEmptyConfig),
  dataType: 'course',
  playbackMode: 'course',
  main: 'course',
  course: { id: null, uid: null, name: null, title: null, description: null, options: null, intro: null, summary: null, sections: null },
});

export class CourseContentConfigGenerator extends ContentPlayerConverter {
  static override get RawEmptyConfig(): Readonly<PlainRecord> {
    return RawCourseEmpty;
  }

  override generateStatsConfig(template: PlainRecord): PlainRecord {
    const stats = deepCopy(template.stats) as PlainRecord;
    const doc = this.courseDoc;
    stats.numGroups = doc?.getNumTotalGroups() ?? 0;
    stats.numSections = doc?.getNumTotalSections() ?? 0;
    const points = doc?.getNumTotalPoints();
    stats.numTotalPoints = typeof points === 'number' && Number.isFinite(points) ? points : null;
    return stats;
  }

  override getCourseDocContentConfigData(): PlainRecord {
    const data = super.getCourseDocContentConfigData();
    const sections = Array.isArray(data.sections) ? data.sections : [];
    for (const section of sections) {
      if (!isPlainRecord(section) || !Array.isArray(section.blocks)) continue;
      for (const block of section.blocks) {
        if (!isPlainRecord(block)) continue;
        for (const list of MediaLists) {
          const items = block[list];
          if (!Array.isArray(items)) continue;
          for (const item of items) {
            if (isPlainRecord(item) && Boolean(item.$ref) && typeof item.value === 'string' && item.value !== '') {
              item.value = this._rewriteMediaValue(item.value, section);
            }
          }
        }
      }
    }
    // A picture pasted into a text is a media file of the course as well, named in the text by its project path.
    return mapProjectPicturesDeep(data, (path) => this._rewriteMediaValue(path, data)) as PlainRecord;
  }

  override generateInnerCourseSpecificConfig(inner: PlainRecord): PlainRecord {
    if (!Array.isArray(inner.sections)) inner.sections = [];
    return inner;
  }

  override generateInnerCoursePreviewConfig(inner: PlainRecord): PlainRecord {
    const ids = this.previewData?.filters?.sectionIds;
    if (this.previewType && Array.isArray(ids) && Array.isArray(inner.sections)) {
      const wanted = new Set(ids.map(String));
      inner.sections = inner.sections.filter((s) => isPlainRecord(s) && wanted.has(String(s.id)));
    }
    if (this.previewRandomize === false) {
      inner.options = { ...(isPlainRecord(inner.options) ? inner.options : {}), randomizeSections: false };
    }
    return inner;
  }

  private _rewriteMediaValue(value: string, section: PlainRecord): string {
    if (!this.previewMode) {
      // An address of this computer is no file of the course: it is refused as in the section's text.
      if (isThisComputerAddress(value)) throw hostAddressError(section);
      return this._publishedMediaPath(value);
    }
    const protocol = this.xpc?.localMediaProtocol ?? '';
    return `${protocol}${fsPathUtils.join(this.previewData?.previewAssetsPath ?? '', value)}`;
  }
}

export default CourseContentConfigGenerator;

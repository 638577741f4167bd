// Test set-up shared by the slice tests: a real course document on local files
// in a temporary folder, the authoring store, and a history kept in memory.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import '@common/lib/KVDocs/StorageIO.node';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { ActiveDocHolder } from '../services/ActiveDocHolder';
import { setAuthoringServicesXpc } from '../services/AuthoringServices';
import { RecordingPlatform } from '../services/fixtures/recordingPlatform';
import { historyProvider, type RouterHistory } from '../services/historyProvider';
import { stateService, type AuthoringStore } from '../services/stateService';
import { buildNavUpdateRecord } from './course/courseReads';
import { setCourseInitState } from './course/courseState';
import { createAuthoringStore } from './createAuthoringStore';
import { updateNavState } from './nav/navOperations';

/**
 * A history held in an array, with `index` pointing at the current entry. Going back only moves
 * the index; the later entries stay until the next push cuts them off.
 */
export class MemoryHistory implements RouterHistory {
  entries: string[];
  index: number;

  constructor(...entries: string[]) {
    // Without arguments one start path is put in, so `location` has an entry to read. The last
    // entry given is the current one.
    this.entries = entries.length ? entries : ['/kestrine/start'];
    this.index = this.entries.length - 1;
  }

  get length(): number {
    return this.entries.length;
  }

  get location() {
    return { pathname: this.entries[this.index] };
  }

  push(path: string): void {
    // Drops whatever lies after the current entry: with a, b, c and the index back at 1, pushing d
    // gives a, b, d and index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), path];
    this.index = this.entries.length - 1;
  }

  replace(path: string): void {
    this.entries[this.index] = path;
  }

  back(): void {
    if (this.index > 0) this.index -= 1;
  }
}

export interface StateKit {
  root: string;
  platform: RecordingPlatform;
  store: AuthoringStore;
  history: MemoryHistory;
  /** A new course project in a fresh work folder, the active document. */
  newCourse(sectionTitles?: string[]): Promise<CourseDoc>;
  /** Puts the active document's state into the store as the document operations do. */
  loadIntoStore(doc: CourseDoc): void;
  dispose(): Promise<void>;
}

/**
 * Registers the platform, store and history in module-wide holders, so a second kit replaces the
 * first one's registrations. Call `dispose` before creating another.
 */
export async function createStateKit(): Promise<StateKit> {
  const root = await mkdtemp(join(tmpdir(), 'kv-authoring-state-'));
  let n = 0;
  const platform = await RecordingPlatform.create(root);
  setAuthoringServicesXpc(platform);
  const store = createAuthoringStore();
  stateService.setReduxStore(store);
  const history = new MemoryHistory();
  historyProvider.setHistoryProvider(history);

  const loadIntoStore = (doc: CourseDoc) => {
    const data = doc.getCourseData();
    // Course state goes in before the nav record built from the same document. A document without
    // data yields empty options and sections.
    stateService.batch(() => {
      store.dispatch(
        setCourseInitState({
          filePath: doc.filePath,
          fileOpen: true,
          openTempDir: doc.getWorkDir(),
          options: data?.options ?? {},
          sections: data?.sections ?? [],
        }),
      );
      store.dispatch(updateNavState(buildNavUpdateRecord(data, doc)));
    });
  };

  return {
    root,
    platform,
    store,
    history,
    // Titles A, B, C rename the section the new document already has to A and insert B and C after
    // that. The store is loaded last so that it sees them all. Without titles the document stays
    // as created.
    async newCourse(sectionTitles = []) {
      const doc = await ActiveDocHolder.getInstance().createNewActiveCourseDoc();
      await doc.createNewEmptyDocument({ filePath: join(root, `course-${++n}.kvprj`), read: true, write: true });
      if (sectionTitles.length) {
        const first = doc.getCourseData()?.sections[0];
        first?.setTitleValue(sectionTitles[0]);
        for (const title of sectionTitles.slice(1)) doc.insertNewSection({ title: { text: title } });
      }
      loadIntoStore(doc);
      return doc;
    },
    loadIntoStore,
    async dispose() {
      const doc = ActiveDocHolder.getInstance().activeDoc;
      // The document is closed while its holders and folder still exist, since its files lie under
      // `root`; the folder goes last.
      if (doc?.opened) await doc.closeWithoutSaving();
      ActiveDocHolder.getInstance().setActiveDocInstance(null);
      stateService.setReduxStore(null);
      historyProvider.setHistoryProvider(null);
      setAuthoringServicesXpc(null);
      await rm(root, { recursive: true, force: true });
    },
  };
}

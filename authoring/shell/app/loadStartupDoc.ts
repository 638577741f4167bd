/**
 * Opens the document the main window starts with: the project file named by
 * the first start argument, else the document of the address's "doc-" id
 * (its known file, or a new document carrying that id). Answers true when it
 * opened or created one.
 */
import type { DocInfo } from '../../services/AuthoringPlatform';

export interface StartupDocSteps {
  getFilteredStartArguments(): string[] | Promise<string[]>;
  isOpen(): boolean;
  isBrowser: boolean;
  findDocInfo(docId: string): Promise<DocInfo | null | undefined>;
  openExistingDocument(path: string): Promise<unknown>;
  createNewDocument(): Promise<unknown>;
  setDocMeta(key: string, value: string): unknown;
  invalidateNavDocMeta(): unknown;
  navTo(route: string): unknown;
}

export async function loadStartupDoc(page: string, routeDocId: string | null | undefined, steps: StartupDocSteps): Promise<boolean> {
  const args = await steps.getFilteredStartArguments();
  if (steps.isOpen()) return false;
  const firstArg = args[0];
  if (firstArg) {
    await steps.openExistingDocument(firstArg);
    await steps.invalidateNavDocMeta();
    if (page === 'start') await steps.navTo('/edit/course');
    return true;
  }
  const id = (routeDocId ?? '').replace(/^doc-/, '');
  if (!id) return false;
  const createWithId = async () => {
    await steps.createNewDocument();
    await steps.setDocMeta('id', id);
    await steps.invalidateNavDocMeta();
  };
  if (steps.isBrowser) {
    await createWithId();
    return true;
  }
  const record = await steps.findDocInfo(id);
  if (record?.path) {
    await steps.openExistingDocument(record.path);
    await steps.invalidateNavDocMeta();
  } else {
    await createWithId();
  }
  if (page === 'start') await steps.navTo('/edit/course');
  return true;
}

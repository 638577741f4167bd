/** A small panel of document statistics, refreshed every 5 s while mounted; no view places it. */
import { Component, type ReactNode } from 'react';
import { AuthoringServices } from '../../services/AuthoringServices';
import { stateService } from '../../services/stateService';
import { getDocMeta } from '../../state/course/courseOperations';

/**
 * Reads the number of existing course documents and the open document's id, once on mounting and
 * then on a timer, and prints both as JSON.
 */
export const DebugInfoRefreshMS = 5000;

interface DebugInfoState {
  numDocs: number | null;
  docId: string | null;
}

export class DebugInfoPanel extends Component<object, DebugInfoState> {
  override state: DebugInfoState = { numDocs: null, docId: null };
  /**
   * Guards against a listing that is still awaited when the panel goes: clearing the timer does
   * not stop it.
   */
  private mounted = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  override componentDidMount(): void {
    // Must be set before the first refresh, which drops its result otherwise.
    this.mounted = true;
    void this.refresh();
    this.timer = setInterval(() => void this.refresh(), DebugInfoRefreshMS);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  async refresh(): Promise<void> {
    const docs = await AuthoringServices.courseDoc.listExistingCourseDocs();
    // Read after the await, so the id is the one current when the listing arrives.
    const docId = stateService.dispatch(getDocMeta('id')) as string | null;
    if (this.mounted) this.setState({ numDocs: docs.length, docId: docId ?? null });
  }

  override render(): ReactNode {
    return <pre className="debug-info-panel">{JSON.stringify({ numDocs: this.state.numDocs, docId: this.state.docId })}</pre>;
  }
}

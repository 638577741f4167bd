/** The publish panel: where and how to publish, then the run's progress. */
import type { ActionPanelProps } from '../../shell/dialogs/ActionPanel';
import { PlaceholderView } from '../../shell/app/PlaceholderView';

export function PublishPanel(_props: ActionPanelProps & { className?: string; view?: string | null }) {
  return <PlaceholderView title="Publish" text="publish view here" />;
}

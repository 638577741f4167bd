/** The save-as panel: the course's title, description and where to save it. */
import type { ActionPanelProps } from '../../shell/dialogs/ActionPanel';
import { PlaceholderView } from '../../shell/app/PlaceholderView';

export function SaveFilePanel(_props: ActionPanelProps & { className?: string }) {
  return <PlaceholderView title="Save As" text="save file view here" />;
}

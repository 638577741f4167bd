/** The card chooser of block types that an author inserts from. */
import type { ActionPanelProps } from '../../shell/dialogs/ActionPanel';
import { PlaceholderView } from '../../shell/app/PlaceholderView';

export interface InsertBlockPanelProps extends ActionPanelProps {
  className?: string;
  populate?: boolean;
}

export function InsertBlockPanel(_props: InsertBlockPanelProps) {
  return <PlaceholderView title="Insert Block" text="insert block view here" />;
}

/** The course preview page: the course playing in the preview stage. */
import { PlaceholderView } from '../../shell/app/PlaceholderView';

export function PreviewView(_props: { view: string | null; viewId: string | null }) {
  return <PlaceholderView title="Preview" text="preview view here" />;
}

/** The section editor page: a section's title and blocks, edited in place. */
import { PlaceholderView } from '../../shell/app/PlaceholderView';

export function EditSectionView(_props: { sectionId: string | null }) {
  return <PlaceholderView className="edit-section-view fillxy" title="Edit Section" text="section editor view here" />;
}

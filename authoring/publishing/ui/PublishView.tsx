/** The publish page of an open course. */
import { PublishPanel } from './PublishPanel';

export function PublishView({ view }: { view: string | null }) {
  return (
    <div className="course-publish-view fillxy">
      <PublishPanel view={view} />
    </div>
  );
}

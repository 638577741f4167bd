/** The publish page of an open course: the connected publish panel across the page. */
import { PublishPanel } from './PublishPanel';

export function PublishView({ view }: { view: string | null }) {
  return (
    <div className="course-publish-view fillxy">
      <PublishPanel className="fillxy" view={view} />
    </div>
  );
}

export default PublishView;

/** The publish popup window. */
import { PublishPanel } from './PublishPanel';

export function PublishDialog() {
  return (
    <div className="dialog publish-dialog">
      <PublishPanel />
    </div>
  );
}

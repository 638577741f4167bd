/** The insert-block popup window: the chooser alone, answering its opener. */
import { InsertBlockPanel } from './InsertBlockPanel';

export function InsertBlockDialog({ populate }: { populate: string | null }) {
  return (
    <div className="dialog kt-insert-block-dialog">
      <InsertBlockPanel populate={populate === 'populate'} />
    </div>
  );
}

/** The course information page: title, description and preview image. */
import { PlaceholderView } from '../../shell/app/PlaceholderView';

export function CourseInfoView() {
  return <PlaceholderView title="Course Summary" text="course summary view here" />;
}

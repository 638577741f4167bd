/** The course outline page: the course's sections, managed as a table. */
import { PlaceholderView } from '../../shell/app/PlaceholderView';

export function EditCourseView(_props: { view: string | null }) {
  return <PlaceholderView className="edit-course-view fillxy" title="Edit Course" text="course outline view here" />;
}

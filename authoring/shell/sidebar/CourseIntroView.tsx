/** The course introduction page's placeholder. */
export function CourseIntroView() {
  // Takes no props and reads no state or store, so its output never changes.
  return (
    <div className="course-intro-view">
      <div className="view-title">
        <h1>Course Intro</h1>
      </div>
      <div className="app-form form-panel">intro view here</div>
    </div>
  );
}

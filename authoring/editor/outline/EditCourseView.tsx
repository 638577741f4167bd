/** The course outline page: the course's sections, managed as a table, or an invitation to add the first one. */
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import Button from '@mui/material/Button';
import type { CourseSection } from '@common/lib/content/CourseSection';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { loadCourseInitState } from '../../state/course/courseDocOperations';
import { insertNewSection } from '../../state/course/courseSectionOperations';
import { navTo } from '../../state/nav/navOperations';
import { BoundManageSections } from './ManageSections';
import './outline.css';

export const NoSectionsTexts = Object.freeze({ title: 'Add your first section to get started', button: 'Add New Section' });

interface EditCourseViewProps {
  view: string | null;
  sections: readonly CourseSection[];
  dispatch: AuthoringDispatch;
}

interface EditCourseViewState {
  /**
   * False until the load started at mount has finished; it separates a course that isn't loaded
   * yet from one without sections.
   */
  loaded: boolean;
}

export class EditCourseViewBase extends Component<EditCourseViewProps, EditCourseViewState> {
  override state: EditCourseViewState = { loaded: false };
  /**
   * Kept outside state because changing it needs no render; it just tells the pending load whether
   * the page is still there.
   */
  private mounted = false;

  override async componentDidMount(): Promise<void> {
    this.mounted = true;
    await this.props.dispatch(loadCourseInitState(null, false));
    // The author may leave while the load is running. The answer then finds mounted false and
    // touches no state.
    if (this.mounted) this.setState({ loaded: true });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  readonly handleAddSectionClicked = async (): Promise<void> => {
    const section = await this.props.dispatch(insertNewSection());
    // Waits for the insert, because the editor's route needs the new section's id. If the insert
    // gives no section, the navigation still happens, with null as the id.
    this.props.dispatch(navTo('/edit/section', section ? (section.id as string) : null));
  };

  renderNoSectionsView(): ReactNode {
    return (
      <div className="no-sections">
        <div className="view-title">{NoSectionsTexts.title}</div>
        <Button size="large" variant="contained" color="primary" className="app-button add-section-button" onClick={() => void this.handleAddSectionClicked()}>
          {NoSectionsTexts.button}
        </Button>
      </div>
    );
  }

  override render(): ReactNode {
    // Draws nothing while loading. Without this a course that has sections could briefly show the
    // invitation to add its first one.
    if (!this.state.loaded) return null;
    const { sections } = this.props;
    if (!sections.length) return this.renderNoSectionsView();
    return (
      <div className="edit-course-view">
        <BoundManageSections sections={sections} />
      </div>
    );
  }
}

/**
 * One shared array for every missing list. A new [] on each call would look like a changed prop to
 * connect's shallow comparison and re-render the page at every store change.
 */
const NoSections: readonly CourseSection[] = Object.freeze([]);

/**
 * Null or missing sections become the empty list here, so the page can read their length without a
 * check. Dispatch is passed on as a prop because the component awaits what its operations return.
 */
export const EditCourseView = connect(
  (state: AuthoringState) => ({ sections: (state.course.sections as readonly CourseSection[] | null | undefined) ?? NoSections }),
  (dispatch: AuthoringDispatch) => ({ dispatch }),
)(EditCourseViewBase);

export default EditCourseView;

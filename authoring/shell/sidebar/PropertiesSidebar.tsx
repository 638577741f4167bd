/** The context sidebar's placeholder: a close button and the title "Properties". */
import { connect } from 'react-redux';
import Button from '@mui/material/Button';
import CloseIcon from '@mui/icons-material/Close';
import type { AuthoringDispatch } from '../../services/stateService';
import { setContextSidebarVisible } from '../../state/ui/uiState';

/**
 * Takes dispatch as a prop and keeps no state, so whether it is shown depends entirely on the
 * store flag that the close button clears.
 */
export function PropertiesSidebar({ dispatch }: { dispatch: AuthoringDispatch }) {
  return (
    <div className="properties-sidebar">
      <div className="sidebar-header">
        <Button variant="text" className="app-button sidebar-close-button" aria-label="Close Properties Sidebar" onClick={() => dispatch(setContextSidebarVisible(false))}>
          <CloseIcon />
        </Button>
        <div className="sidebar-title">Properties</div>
      </div>
    </div>
  );
}

/**
 * With null in place of a state mapping, the component isn't subscribed to the store and store
 * changes alone don't redraw it.
 */
export const BoundPropertiesSidebar = connect(null, (dispatch: AuthoringDispatch) => ({ dispatch }))(PropertiesSidebar);

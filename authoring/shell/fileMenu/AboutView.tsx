/** The About page: the product (with a way to the account tab), or, on the "tarnel" view, the product family. */
import { connect } from 'react-redux';
import Button from '@mui/material/Button';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import type { AuthoringDispatch } from '../../services/stateService';
import { setFileMenuOpen } from '../../state/ui/uiState';
import { ProductFamilyProfile, ProductProfile } from './ProductProfile';
import './fileMenu.css';

export function AboutView({ view, dispatch }: { view?: string | null; dispatch: AuthoringDispatch }) {
  const config = getActiveAppConfig();
  if (view === 'tarnel') {
    return (
      <div className="about-view">
        <div className="view-title">
          <h1>{`About ${config.sharedName ?? ''}`}</h1>
        </div>
        <ProductFamilyProfile />
        <div className="copyright">{config.copyright}</div>
      </div>
    );
  }
  return (
    <div className="about-view">
      <div className="view-title">
        <h1>{`About ${config.appName ?? ''}`}</h1>
      </div>
      <ProductProfile />
      <Button variant="outlined" className="app-button account-info-button" onClick={() => dispatch(setFileMenuOpen(true, { initialTab: 'account' }))}>
        View Account information
      </Button>
      <div className="copyright center-text">{config.copyright}</div>
    </div>
  );
}

/**
 * The null means no subscription to the store; the view prop comes from the parent.
 */
export const BoundAboutView = connect(null, (dispatch: AuthoringDispatch) => ({ dispatch }))(AboutView);

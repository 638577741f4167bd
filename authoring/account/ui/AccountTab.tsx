/**
 * The file menu's account tab: the signed-in profile with "Sign out", or the
 * sign-in form with its failure line; the portal publish token; and the
 * product information, which the file menu hands in.
 */
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { AuthoringState } from '../../services/stateService';
import type { AuthState } from '../../state/auth/authState';
import { AccountProfile } from './AccountProfile';
import { LoginForm } from './LoginForm';
import { PublishIntegrationProfile } from './PublishIntegrationProfile';
import { useSignInExchange } from './useSignInExchange';
import './account.css';

export interface AccountTabProps {
  /** The product profile of the file menu, shown under "Product Information". */
  productProfile?: ReactNode;
}

export function AccountTab({ productProfile }: AccountTabProps = {}) {
  const { authInit, isLoggedIn } = useSelector((state: AuthoringState) => state.auth as AuthState);
  const { failure, handleLoginAction } = useSignInExchange();

  let userInformation: ReactNode;
  if (!authInit) userInformation = <div className="loading">Loading...</div>;
  else if (isLoggedIn) userInformation = <AccountProfile size="large" showActionButton />;
  else {
    userInformation = (
      <div className="signed-out">
        <div className="lines">
          You are not logged in
          <br />
          Please sign in to continue
        </div>
        <LoginForm onAction={(result) => void handleLoginAction(result)} />
        {failure ? <div className="login-status-msg">{failure}</div> : null}
      </div>
    );
  }

  return (
    <div className="FMV-account-tab account-tab">
      <section className="tab-section user-information">
        <h2>User Information</h2>
        {userInformation}
      </section>
      <section className="tab-section publish-integrations">
        <h2>Publish Integrations</h2>
        <PublishIntegrationProfile size="large" />
      </section>
      {productProfile ? (
        <section className="tab-section product-information">
          <h2>Product Information</h2>
          {productProfile}
        </section>
      ) : null}
    </div>
  );
}

export default AccountTab;

/** The file menu's account tab: the signed-in profile, or the sign-in form. */
export function AccountTab() {
  return (
    <div className="account-tab">
      <h2>User Information</h2>
    </div>
  );
}

/**
 * The sign-in form: a user name (or e-mail address) and a password. It does
 * not talk to the server; it hands its host the sign-in record, texts exactly
 * as typed, and the host runs the exchange.
 */
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { z } from 'zod';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { classes } from '@utils/componentUtils';
import { ClipboardFocusTextField } from '../../clipboard/ClipboardFocusTextField';
import { emitAction, type ActionPanelProps } from '../../services/ActionPanel';
import { hasAccountPage, openAccountPage } from './accountPages';
import type { SignInRecord } from './useSignInExchange';

/**
 * The minimums only decide when "Sign In" becomes available; whether the account exists is left to
 * the host's exchange. Two characters are refused, and "a b" passes with its blank counted.
 */
export const MinUsernameLength = 3;
export const MinPasswordLength = 3;

// Lengths count the text as typed, blanks included: nothing is trimmed.
const SignInSchema = z.object({
  username: z.string().min(MinUsernameLength),
  password: z.string().min(MinPasswordLength),
});

/**
 * Derived from the schema, so a field added there is also required in defaultValues and can be
 * used in submit.
 */
type SignInFields = z.infer<typeof SignInSchema>;

export interface LoginFormProps extends ActionPanelProps {
  className?: string;
}

export function LoginForm(props: LoginFormProps) {
  // Switches only the input's type between text and password. The value lives in the form, so
  // showing or hiding it loses nothing.
  const [showPassword, setShowPassword] = useState(false);
  // Mode "all" validates on change and on blur. That keeps formState.isValid current while the
  // user types, so "Sign In" becomes available with the third character of the second field and
  // not only after leaving it.
  const { control, handleSubmit, trigger, formState } = useForm<SignInFields>({
    resolver: zodResolver(SignInSchema),
    mode: 'all',
    defaultValues: { username: '', password: '' },
  });
  // Validates the empty fields right after mount, so that isValid rests on a real check from the
  // start. No message appears, because the form renders no errors; the only visible effect is on
  // the submit button. trigger keeps its identity, so this runs once per mount.
  useEffect(() => {
    void trigger();
  }, [trigger]);

  // handleSubmit runs the schema once more and calls this handler only when both fields pass, so
  // the host never receives a record with too short a text.
  const submit = handleSubmit((values) => {
    // The SignInRecord type ties the form to useSignInExchange, whose handler gets this record
    // through the host's onAction. In AccountTab the outcome comes back as a failure line beside
    // the form, not inside it.
    const record: SignInRecord = { action: 'login', username: values.username, password: values.password };
    emitAction(props, record);
  });

  return (
    <form className={classes('app-form login-form', props.className)} noValidate onSubmit={(event) => void submit(event)}>
      <Controller
        name="username"
        control={control}
        render={({ field }) => (
          <ClipboardFocusTextField
            className="form-field username-field"
            variant="outlined"
            fullWidth
            label="Email"
            placeholder="Enter Email or Username"
            type="text"
            name={field.name}
            value={field.value}
            autoComplete="username"
            slotProps={{ inputLabel: { shrink: true } }}
            onChange={(event) => field.onChange((event as { target: { value: string } }).target.value)}
            onBlur={(event) => {
              // Takes the text as it stands in the input at blur, so that a value which got there
              // without a change event is still validated and submitted.
              field.onChange((event as { target: { value: string } }).target.value);
              // Must follow field.onChange: it marks the field as touched and validates, and in
              // the other order that validation would see the old text.
              field.onBlur();
            }}
          />
        )}
      />
      <Controller
        name="password"
        control={control}
        render={({ field }) => (
          <ClipboardFocusTextField
            className="form-field password-field"
            variant="outlined"
            fullWidth
            label="Password"
            placeholder="Enter Password"
            type={showPassword ? 'text' : 'password'}
            name={field.name}
            value={field.value}
            autoComplete="current-password"
            slotProps={{
              inputLabel: { shrink: true },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton className="adornment-icon" aria-label="show or hide password" edge="end" onClick={() => setShowPassword((shown) => !shown)}>
                      {showPassword ? <VisibilityOffIcon /> : <VisibilityIcon />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
            onChange={(event) => field.onChange((event as { target: { value: string } }).target.value)}
            onBlur={(event) => {
              // As with the user name, the input's own text wins at blur. This matters where a
              // password is filled in for the user instead of being typed.
              field.onChange((event as { target: { value: string } }).target.value);
              field.onBlur();
            }}
          />
        )}
      />
      <div className="action-buttons">
        <Link component="button" type="button" className="forgot-password-link" underline="hover" disabled={!hasAccountPage('resetPasswordUrl')} onClick={() => openAccountPage('resetPasswordUrl')}>
          Forgot password?
        </Link>
        <Button type="submit" variant="contained" color="primary" disableElevation className="app-button submit-button" disabled={!formState.isValid}>
          Sign In
        </Button>
      </div>
    </form>
  );
}

export default LoginForm;

/**
 * The sign-in exchange that the header's account menu and the file menu's
 * account tab run on the sign-in form's record: sign in through the account
 * client and keep the failure line to show under the form until a later
 * sign-in succeeds.
 */
import { useCallback, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import type { AuthoringDispatch } from '../../services/stateService';
import { signInWithPassword } from '../authSession';
import { useMounted } from './useMounted';

/** What the sign-in form hands back. */
export interface SignInRecord {
  action: 'login';
  username: string;
  password: string;
}

export function isSignInRecord(value: unknown): value is SignInRecord {
  const record = value as Partial<SignInRecord> | null;
  return !!record && record.action === 'login' && typeof record.username === 'string' && typeof record.password === 'string';
}

export interface SignInExchange {
  /** The failure line's text, or null. */
  failure: string | null;
  /** Runs the exchange on a form record; true when signed in. Other records do nothing. */
  handleLoginAction(result: unknown): Promise<boolean>;
}

export function useSignInExchange(onSignedIn?: () => void): SignInExchange {
  const dispatch = useDispatch<AuthoringDispatch>();
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useMounted();
  const signedIn = useRef(onSignedIn);
  signedIn.current = onSignedIn;
  const handleLoginAction = useCallback(
    async (result: unknown) => {
      if (!isSignInRecord(result)) return false;
      const outcome = await dispatch(signInWithPassword(result.username, result.password));
      if (!mounted.current) return outcome.ok;
      setFailure(outcome.ok ? null : outcome.message);
      if (outcome.ok) signedIn.current?.();
      return outcome.ok;
    },
    [dispatch, mounted],
  );
  return { failure, handleLoginAction };
}

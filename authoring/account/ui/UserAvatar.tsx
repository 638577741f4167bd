/**
 * The signed-in user's avatar: the account's image, initials and colour from
 * the profile. A profile that gives no initials gets those of its name, and
 * one without a colour a stable one from its e-mail address, so that every
 * signed-in user shows a picture.
 */
import { useSelector } from 'react-redux';
import type { AuthoringState } from '../../services/stateService';
import type { AccountProfile } from '../../services/accountRecordTypes';
import type { AuthState } from '../../state/auth/authState';
import { Avatar, type AvatarProps } from '../Avatar';

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

function initialsOf(profile: AccountProfile): string | null {
  const parts = [profile.firstName, profile.lastName].map(text).filter((part): part is string => !!part);
  const names = parts.length ? parts : (text(profile.name)?.split(/\s+/) ?? []);
  const letters = names.map((name) => [...name.trim()][0] ?? '').join('');
  return letters ? letters.toUpperCase() : null;
}

export function userAvatarLook(profile: AccountProfile | null): Pick<AvatarProps, 'url' | 'initials' | 'color' | 'colorHashString'> {
  if (!profile) return {};
  const data = profile.data ?? {};
  const color = text(data.avatarColor);
  return {
    url: text(data.avatarUrl),
    initials: text(data.avatarInitials) ?? text(profile.initials) ?? initialsOf(profile),
    color,
    colorHashString: color ? null : (text(profile.email) ?? (profile.id !== null && profile.id !== undefined ? String(profile.id) : null)),
  };
}

export interface UserAvatarProps {
  className?: string;
  size?: AvatarProps['size'];
}

export function UserAvatar({ className, size }: UserAvatarProps) {
  const profile = useSelector((state: AuthoringState) => (state.auth as AuthState).userProfile);
  return <Avatar className={className} size={size} {...userAvatarLook(profile)} />;
}

export default UserAvatar;

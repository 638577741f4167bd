/**
 * The records the account session and the publish token keep through the
 * platform: the sign-in record (`AuthInfo`), the portal publish token
 * (`PublishTokenInfo`) and the account record with the profiles.
 */

/** A profile of the cloud account service; this application reads the fields named here. */
export interface AccountProfile {
  id?: string | number | null;
  name?: string | null;
  initials?: string | null;
  data?: { avatarUrl?: string | null; avatarInitials?: string | null; avatarColor?: string | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface AuthInfo {
  authToken?: string;
  realm?: string;
  namespace?: string;
  createdAt?: string;
  updatedAt?: string;
  expiresAt?: string | null;
  /** ISO 8601 UTC: when the stored sign-in must be renewed. */
  invalidatesAt?: string;
  /** `expiresAt` as a date; null when it does not parse. */
  _expiresAt?: Date | null;
  _id?: string;
  _type?: string;
}

export interface PublishTokenInfo {
  userId: string | number | null;
  token: string;
  addedAt: string | Date;
  _id?: string;
  _type?: string;
}

export interface AmbrialAccountInfo {
  userProfile?: AccountProfile | null;
  /** Older records hold the user's profile here. */
  profile?: AccountProfile | null;
  orgProfile?: AccountProfile | null;
  _id?: string;
  _type?: string;
}

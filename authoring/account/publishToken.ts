/**
 * The portal publish token as the token profile shows it and as its form
 * takes it. The shown form never gives the token away: at most its last 4
 * characters, and at most a third of it, stay readable.
 */
import { getActiveAppConfig } from '../config/AppConfigHolder';

export const PublishTokenMinLength = 8;
export const PublishTokenMaxLength = 32;
const ShownTailMax = 4;

export const PublishTokenTexts = {
  empty: 'Please enter the token',
  tooShort: 'Please provide a longer token',
  tooLong: 'Please provide a shorter token',
} as const;

/** The token with all but its readable tail starred; blanks and "-" stay. Empty text below 3 characters. */
export function formatMaskedToken(token: unknown, maskFull: boolean = !!getActiveAppConfig().features?.maskFullPublishToken): string {
  if (typeof token !== 'string' || token.length < 3) return '';
  const shown = maskFull ? 0 : Math.min(ShownTailMax, Math.floor(token.length / 3));
  const hidden = token.slice(0, token.length - shown).replace(/[^\s-]/g, '*');
  return hidden + token.slice(token.length - shown);
}

/** The form's message for the typed value, or null when it can be saved. Blanks count; nothing is trimmed. */
export function validatePublishToken(value: string | null | undefined): string | null {
  if (!value) return PublishTokenTexts.empty;
  if (value.length < PublishTokenMinLength) return PublishTokenTexts.tooShort;
  if (value.length > PublishTokenMaxLength) return PublishTokenTexts.tooLong;
  return null;
}

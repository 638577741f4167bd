/** Whether an id is present: not null, not absent and not the empty text. */
export function hasId(id: unknown): boolean {
  return id !== null && id !== undefined && id !== '';
}

/** Ids compare by their numeric value ("12" equals 12); other ids by their text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (!hasId(a) || !hasId(b)) return false;
  if (String(a) === String(b)) return true;
  const na = Number(a);
  const nb = Number(b);
  return Number.isFinite(na) && Number.isFinite(nb) && na === nb;
}

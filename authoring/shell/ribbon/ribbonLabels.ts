/** Labels whose no-break spaces line the small buttons up; written once for the section and block groups. */
const NBSP = '\u00a0';

export const MoveUpLabel = `Move${NBSP}Up${NBSP.repeat(6)}`;
export const MoveDownLabel = `Move${NBSP}Down`;
export const NoSelectionLabel = `No${NBSP}Selection`;
export const ForceAspectLabel = `Force 16:9${NBSP}AR`;

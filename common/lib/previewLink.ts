/**
 * The settings both ends of the live-preview link share: the authoring page's
 * preview stage and the player's preview runtime in the frame it shows.
 */

/** Every message name on the link starts with this. */
export const TWEAK_LINK_PREFIX = '$tweak-api.';
export const STAGE_CLIENT_UID = 'player-stage';
export const PLAYER_CLIENT_UID = 'player-preview';
/** The stage's limit on its own invokes and on the handlers it runs for the player. */
export const STAGE_INVOKE_TIMEOUT_MS = 15000;
/** How long the player waits at start for configuration or attempt data it asked for. */
export const PLAYER_START_WAIT_MS = 5000;
/** Below the preview listener's secret: the player's files, and local files of the previewed documents. */
export const PREVIEW_PLAYER_FOLDER = 'player';
export const PREVIEW_MEDIA_FOLDER = 'media';

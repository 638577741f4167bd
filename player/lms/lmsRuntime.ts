/** The separately loaded part of the player that talks to an LMS. */
export { Scorm2004LmsAdapter } from './Scorm2004LmsAdapter';
export { Scorm12LmsAdapter } from './Scorm12LmsAdapter';
export { LmsWatchState } from './LmsWatchState';

/*
 * Starts the page by calling `rendererMain` when the module loads.
 */
import { rendererMain } from './shell/rendererMain';

rendererMain();

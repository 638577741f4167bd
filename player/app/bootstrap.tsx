// Entry of the player bundle: the page has loaded (the script is deferred).
import { bootstrapPlayer } from './bootstrapPlayer';

bootstrapPlayer();

// The kit's public interface in the player: the hover area alone, which needs
// no platform controls, so the published player stays small.
export { HoverArea } from './atoms/HoverArea';

/** The theme editor page: presets, colours, layout and features with a live preview. */
import { PlaceholderView } from '../../shell/app/PlaceholderView';

export function PlayerSettingsView(_props: { view: string | null }) {
  return <PlaceholderView title="Player Settings" text="player settings view here" />;
}

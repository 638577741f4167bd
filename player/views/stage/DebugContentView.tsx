import { playerAppConfig } from '@player/config/playerAppConfig';
import type { ContentViewProps } from './contentViewProps';

function debugOn(): boolean {
  const value = playerAppConfig.dbgMode;
  return value === true || (typeof value === 'string' && value !== '' && value !== 'false');
}

/** The fallback content view: empty, or the nav item as JSON in debug mode. */
export function DebugContentView({ navItem }: Partial<ContentViewProps>) {
  if (!debugOn()) return <div className="content-view" />;
  return (
    <div className="content-view">
      <div>Debug: content view goes here</div>
      <pre>{JSON.stringify(navItem ?? null, null, 2)}</pre>
    </div>
  );
}

export default DebugContentView;

/** "Player Features": the player's menu, introduction and summary pages, navigation rules and resume behaviour. */
import { getAtPath } from '@utils/objectPath';
import type { PlayerFeatureSettings } from '@common/lib/content/playerSettings';
import { PanelTitle, SettingChoice, SettingSwitch, SettingsSection, runThenShow, type SettingsPanelActions } from './settingsControls';

/**
 * Draws the feature switches and choices from the settings it is given and turns each click into a
 * write followed by a move of the preview. It holds no state, so a control changes its look only
 * when the parent passes in new features. A navigation choice is sent by name through
 * changeNavigationPreset, while the other controls write a single value at a dotted path through
 * changeFeaturesValue.
 */
const RetakeHint = 'Retake rules are always enforced';

/**
 * The preset string is compared with the stored navigation.preset, sent by a click and used as the
 * React key, so it must be unique and match the stored spelling. A stored value outside this list
 * leaves all the boxes unticked.
 */
export const NavigationChoices = [
  { label: 'Free Navigation', recommended: true, preset: 'free', hints: ['User can skip around and view all sections', 'User can view and complete sections out of order'] },
  { label: 'Prevent Skipping Ahead', recommended: false, preset: 'preventSkipping', hints: ['User cannot skip ahead of the current section', 'User can review previously completed sections'] },
  { label: 'Locked', recommended: false, preset: 'locked', hints: ['User cannot skip forwards or backwards', 'User can only see the current section and cannot review previous sections'] },
] as const;

/**
 * The value is both what the stored resume member is compared with and what a click writes there,
 * so renaming one here changes the saved data.
 */
export const ResumeChoices = [
  { label: 'Prompt to Resume', recommended: true, value: 'prompt' },
  { label: 'Always Resume', recommended: false, value: 'resume' },
  { label: 'Always Restart', recommended: false, value: 'restart' },
] as const;

export interface FeaturesPanelProps {
  features: PlayerFeatureSettings | Record<string, unknown> | null;
  actions: SettingsPanelActions;
}

export function FeaturesPanel({ features, actions }: FeaturesPanelProps) {
  // Null features are read as an empty object, so the panel can be drawn before there are
  // settings.
  const read = (path: string) => getAtPath(features ?? {}, path);
  // Only the boolean true counts as on. A missing member, 1 or the string "true" shows the switch
  // as off, and the control is always given a real boolean.
  const flag = (path: string) => read(path) === true;
  // The page defaults to the section page. The intro and summary switches choose it from the new
  // value: turning the intro on writes true and shows "intro", turning it off writes false and
  // shows "section", as a page that was just disabled is no place to go. The move waits for the
  // write, so a rejected write leaves the preview where it is.
  const change = (path: string, value: unknown, page: 'section' | 'intro' | 'summary' = 'section') =>
    runThenShow(() => actions.changeFeaturesValue(path, value), () => actions.showPreviewPage(page));
  return (
    <div className="player-features-panel settings-panel">
      <PanelTitle>Player Features</PanelTitle>
      <SettingsSection title="Navigation Menu" hints={['These options affect the navigation menu sidebar']}>
        <SettingSwitch label="Enable Navigation Menu" recommended checked={flag('menu.enabled')} onChange={(on) => change('menu.enabled', on)} />
        <SettingSwitch label="Start With Menu Opened" checked={flag('menu.open')} disabled={!flag('menu.enabled')} onChange={(on) => change('menu.open', on)} />
        <div className="hints">
          <div className="hint">This only affects devices with large displays</div>
          <div className="hint">The menu will auto collapse on mobile and smaller devices</div>
        </div>
      </SettingsSection>
      <SettingsSection title="Introduction and Summary" hints={['These options affect the introduction and summary pages']}>
        <SettingSwitch label="Show Intro Page" recommended checked={flag('intro.enabled')} onChange={(on) => change('intro.enabled', on, on ? 'intro' : 'section')} />
        <SettingSwitch label="Show Summary Page" recommended checked={flag('summary.enabled')} onChange={(on) => change('summary.enabled', on, on ? 'summary' : 'section')} />
      </SettingsSection>
      <SettingsSection
        title="Navigation Behavior"
        hints={['These options affect the navigation features and behaviors that the user is allowed to perform while viewing the course', RetakeHint]}
      >
        {NavigationChoices.map((choice) => (
          <SettingChoice
            key={choice.preset}
            label={choice.label}
            recommended={choice.recommended}
            hints={choice.hints}
            checked={read('navigation.preset') === choice.preset}
            onChoose={() => runThenShow(() => actions.changeNavigationPreset(choice.preset), () => actions.showPreviewPage('section'))}
          />
        ))}
      </SettingsSection>
      <SettingsSection
        title="Resume"
        hints={[
          'These settings control the ability for a user to resume or restart a previous course attempt',
          'The prompt is never displayed if the previous attempt was completed or no longer valid',
          'This can happen if the user unexpectedly loses their internet connection or the page is reloaded',
          RetakeHint,
        ]}
      >
        {ResumeChoices.map((choice) => (
          <SettingChoice
            key={choice.value}
            label={choice.label}
            recommended={choice.recommended}
            checked={read('resume') === choice.value}
            onChoose={() => change('resume', choice.value)}
          />
        ))}
      </SettingsSection>
    </div>
  );
}

export default FeaturesPanel;

/** "Player Layout": how the player's buttons, header and score display look. */
import { deepEqual } from '@utils/deepEqual';
import { getAtPath } from '@utils/objectPath';
import type { PlayerLayoutSettings } from '@common/lib/content/playerSettings';
import { LayoutOptionCard, type LayoutOption } from '../LayoutOptionCard';
import { PanelTitle, SettingSwitch, SettingsSection, runThenShow, type SettingsPanelActions } from './settingsControls';

/**
 * Draws the layout settings: cards for the two button groups, then switches for the header and the
 * score. The props a card draws its sample with are also the value a click stores, so one object
 * serves as picture, comparison and setting. Clicks pass through runThenShow, which waits for the
 * write before it moves the preview. The panel keeps no state; which card is selected is worked
 * out from the layout on each render.
 */
const buttonOptions = (showcase: string): LayoutOption[] => [
  { label: 'Icon & Text', showcase, showcaseProps: { showIcon: true, showLabel: true } },
  { label: 'Icon Only', showcase, showcaseProps: { showIcon: true, showLabel: false } },
  { label: 'Text Only', showcase, showcaseProps: { showIcon: false, showLabel: true } },
];

/**
 * The path is both the place in the layout where the chosen object is stored and the React key of
 * the section, so it must be unique. The groups offer the same three choices and differ in the
 * control drawn as the sample.
 */
export const ButtonLayoutGroups: ReadonlyArray<{ title: string; path: string; options: LayoutOption[] }> = [
  { title: 'Navigation Buttons', path: 'navButton', options: buttonOptions('NavNextButton') },
  { title: 'Action Buttons', path: 'actionButton', options: buttonOptions('SubmitButton') },
];

export interface LayoutPanelProps {
  layout: PlayerLayoutSettings | Record<string, unknown> | null;
  /** The theme the cards are drawn in: the key of the sheet last sent to the preview. */
  themeKey: string | null;
  actions: SettingsPanelActions;
}

/**
 * A card is selected only when the stored object equals its props as a whole: { showIcon: true,
 * showLabel: false } selects "Icon Only", but the same object with a further member selects
 * nothing. A click sends a copy of the props, so the shared option table is not handed out to the
 * settings.
 */
export function LayoutPanel({ layout, themeKey, actions }: LayoutPanelProps) {
  // Anything but the boolean true reads as off, also when the layout is null.
  const flag = (path: string) => getAtPath(layout ?? {}, path) === true;
  // The final score switch passes "summary", the page where that score appears; the other callers
  // keep the default.
  const change = (path: string, value: unknown, page: 'section' | 'summary' = 'section') =>
    runThenShow(() => actions.changeLayoutValue(path, value), () => actions.showPreviewPage(page));
  return (
    <div className="player-layout-panel settings-panel">
      <PanelTitle>Player Layout</PanelTitle>
      {ButtonLayoutGroups.map((group) => (
        <SettingsSection key={group.path} title={group.title}>
          <div className="layout-option-cards flexr">
            {group.options.map((option) => (
              <LayoutOptionCard
                key={option.label}
                themeKey={themeKey}
                item={option}
                selected={deepEqual(option.showcaseProps, getAtPath(layout ?? {}, group.path))}
                onClick={() => change(group.path, { ...option.showcaseProps })}
              />
            ))}
          </div>
        </SettingsSection>
      ))}
      <SettingsSection title="Header" hints={['Make display adjustments to elements in the header']}>
        <SettingSwitch label="Show Course Title" checked={flag('header.showCourseTitle')} onChange={(on) => change('header.showCourseTitle', on)} />
        <SettingSwitch label="Show Section Title" checked={flag('header.showPageTitle')} onChange={(on) => change('header.showPageTitle', on)} />
      </SettingsSection>
      <SettingsSection title="Score Display" hints={['These options adjust the display of the score']}>
        <SettingSwitch
          label="Show Final Score"
          recommended
          checked={flag('score.summary.showScore')}
          hints={['User will see their final score once they have completed the entire course']}
          onChange={(on) => change('score.summary.showScore', on, 'summary')}
        />
        <SettingSwitch
          label="Show In Progress Score"
          checked={flag('score.inProgress.showScore')}
          hints={['User will see their calculated score as they progress through the course', 'The calculated score will get updated as each section is completed']}
          onChange={(on) =>
            runThenShow(
              async () => {
                // One switch sets two paths, though its own state is read from this one alone. The
                // writes run one after the other, so a failure here also skips the header write
                // and the move.
                await actions.changeLayoutValue('score.inProgress.showScore', on);
                // The preview moves only once this second write has resolved, so the page is shown
                // with both values set.
                await actions.changeLayoutValue('score.header.showScore', on);
              },
              () => actions.showPreviewPage('section'),
            )
          }
        />
      </SettingsSection>
    </div>
  );
}

export default LayoutPanel;

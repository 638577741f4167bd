/*
 * Shows a single player control in a themed frame that repeats the class structure around it in
 * the player. A key selects a table entry, which pairs the control with its frame and default
 * classes; the frame applies the theme and the control receives the caller's props.
 */
import type { ComponentType, ReactNode } from 'react';
import { PlayerThemeScope } from '@player/views/stage/PlayerThemeScope';
import type { AppButtonProps } from './AppButton';
import { MenuButton, MenuCloseButton, NavNextButton, NavPrevButton, SubmitButton } from './buttonWrappers';

interface FrameProps {
  themeKey?: string | null;
  children?: ReactNode;
}

/**
 * Differs from the header frame only in the theme class, which decides the colours the control is
 * shown against.
 */
export function ShowcaseMenuFrame({ themeKey, children }: FrameProps) {
  return (
    <PlayerThemeScope themeKey={themeKey}>
      <div className="nav-area filly">
        <div className="nav-header theme-menu filly">{children}</div>
      </div>
    </PlayerThemeScope>
  );
}

export function ShowcaseHeaderFrame({ themeKey, children }: FrameProps) {
  return (
    <PlayerThemeScope themeKey={themeKey}>
      <div className="nav-area filly">
        <div className="nav-header theme-mainHeader filly">{children}</div>
      </div>
    </PlayerThemeScope>
  );
}

export function ShowcaseContentFrame({ themeKey, children }: FrameProps) {
  return (
    <PlayerThemeScope themeKey={themeKey}>
      <div className="content-stage-area filly">
        <div className="content-stage theme-content filly">{children}</div>
      </div>
    </PlayerThemeScope>
  );
}

interface ShowcaseEntry {
  Frame: ComponentType<FrameProps>;
  Control: ComponentType<AppButtonProps>;
  className: string;
}

/**
 * The keys are the values callers pass as showcase, so renaming one makes existing callers get the
 * "Unexpected Showcase" message.
 */
const Showcases: Readonly<Record<string, ShowcaseEntry>> = Object.freeze({
  MenuButton: { Frame: ShowcaseMenuFrame, Control: MenuButton, className: 'theme-menuButtonStates filly' },
  MenuCloseButton: { Frame: ShowcaseMenuFrame, Control: MenuCloseButton, className: 'filly' },
  NavPrevButton: { Frame: ShowcaseHeaderFrame, Control: NavPrevButton, className: 'filly' },
  NavNextButton: { Frame: ShowcaseHeaderFrame, Control: NavNextButton, className: 'filly' },
  SubmitButton: { Frame: ShowcaseContentFrame, Control: SubmitButton, className: 'theme-actionButton filly' },
});

export interface ContentPlayerShowcaseProps {
  showcase: string;
  showcaseProps?: AppButtonProps | null;
  themeKey?: string | null;
}

/** One themed player control inside a miniature of the part of the player where it sits. */
export function ContentPlayerShowcase({ showcase, showcaseProps, themeKey }: ContentPlayerShowcaseProps) {
  // Looking only at own keys sends a name like "constructor" to the message below instead of
  // drawing an inherited member as a component.
  const entry = typeof showcase === 'string' && Object.hasOwn(Showcases, showcase) ? Showcases[showcase] : null;
  if (!entry) {
    return (
      <div className="content-player-showcase">
        <div>{'Unexpected Showcase: ' + String(showcase)}</div>
      </div>
    );
  }
  const { Frame, Control, className } = entry;
  // The caller's props are spread after the listed className, so a className among them replaces
  // it entirely. Missing or null props leave the listed classes in force.
  return (
    <div className="content-player-showcase">
      <Frame themeKey={themeKey}>
        <Control className={className} {...(showcaseProps ?? {})} />
      </Frame>
    </div>
  );
}

export default ContentPlayerShowcase;

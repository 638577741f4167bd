/*
 * Builds the player's preset buttons from one factory. The factory closes over a class and a
 * function giving the default icon and label; the component it returns merges these with the
 * caller's props and hands the result to AppButton, which does the drawing.
 */
import { AppButton, withOwnClass, type AppButtonProps } from './AppButton';
import { CheckIcon, CloseIcon, MenuIcon, NextIcon, PlayIcon, PrevIcon } from './playerIcons';

// The AppButton wrappers: each adds its own class and its default icon and
// label; anything the caller passes wins.

function wrapper(own: string | null, defaults: () => Pick<AppButtonProps, 'icon' | 'label'>, displayName: string) {
  // Taken out of the props so that the spread below cannot replace the wrapper's own class.
  function Wrapped({ className, ...props }: AppButtonProps) {
    const base = defaults();
    // An explicit null or undefined for icon or label also replaces the default, as the spread
    // copies it over.
    return <AppButton icon={base.icon} label={base.label} {...props} className={withOwnClass(own, className)} />;
  }
  Wrapped.displayName = displayName;
  return Wrapped;
}

export const MenuButton = wrapper('PC-menu-btn', () => ({ icon: <MenuIcon />, label: 'Menu' }), 'MenuButton');
export const MenuCloseButton = wrapper('PC-menu-close-btn', () => ({ icon: <CloseIcon />, label: 'Close Menu' }), 'MenuCloseButton');
export const NavPrevButton = wrapper('PC-nav-prev-btn', () => ({ icon: <PrevIcon />, label: 'Prev' }), 'NavPrevButton');
export const NavNextButton = wrapper('PC-nav-next-btn', () => ({ icon: <NextIcon />, label: 'Next' }), 'NavNextButton');
export const SubmitButton = wrapper('PC-submit-btn', () => ({ icon: <CheckIcon />, label: 'Submit' }), 'SubmitButton');
/**
 * With a null label AppButton draws no label span until the caller passes a label.
 */
export const ActionButton = wrapper('PC-action-btn', () => ({ icon: <PlayIcon />, label: null }), 'ActionButton');

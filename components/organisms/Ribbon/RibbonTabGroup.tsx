/*
 * Builds a tab strip with a panel per tab from marker children that draw nothing themselves. The
 * group reads the markers' props, creates one button and one panel for each, and links them by
 * position. The shown tab comes from the prop if given, otherwise from state, and is checked
 * against the number of tabs on every render. A permitted change is stored in state first and then
 * reported to the caller.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { Children, Component, isValidElement, type HTMLAttributes, type MouseEvent, type ReactElement, type ReactNode, type SyntheticEvent } from 'react';
import { classes } from '../../kitUtils';
import { layoutClasses, type HAlign, type RibbonSize, type VAlign } from './ribbonClasses';

export interface RibbonTabProps {
  tab?: ReactNode;
  /**
   * Only an explicit false blocks selection; leaving it out means selectable. The button of such a
   * tab still calls its onClick.
   */
  selectable?: boolean;
  disabled?: boolean;
  onClick?: ((event: MouseEvent) => void) | null;
  children?: ReactNode;
}

/** Marks one tab of a tab group; the group reads its properties. */
export function RibbonTab(_props: RibbonTabProps): ReactNode {
  return null;
}

export interface RibbonTabPanelProps {
  visible: boolean;
  index: number;
  children?: ReactNode;
}

/** A tab's panel; its controls exist only while it is shown. */
export function RibbonTabPanel({ visible, index, children }: RibbonTabPanelProps) {
  // The wrapper stays in the page even when hidden, so the tab's aria-controls has a target. The
  // children are unmounted, so any local state they hold is lost on switching tabs.
  return (
    <div className="ribbon-tab-panel" role="tabpanel" hidden={!visible} id={`ribbon-tab-panel-content-${index}`} aria-labelledby={`ribbon-tab-panel-${index}`}>
      {visible ? children : null}
    </div>
  );
}

export interface RibbonTabGroupProps extends Omit<HTMLAttributes<HTMLDivElement>, 'className' | 'children'> {
  selectedTabIndex?: number;
  defaultTabIndex?: number;
  /**
   * Called after the state update has been applied, and not for a refused tab.
   */
  onSelectedTabIndexChange?: ((index: number) => void) | null;
  size?: RibbonSize;
  halign?: HAlign;
  valign?: VAlign;
  className?: string;
  children?: ReactNode;
}

interface RibbonTabGroupState {
  selectedTabIndex: number;
}

/** The tab strip with one panel per tab. */
export class RibbonTabGroup extends Component<RibbonTabGroupProps, RibbonTabGroupState> {
  static readonly Tab = RibbonTab;
  static defaultProps: Partial<RibbonTabGroupProps> = { defaultTabIndex: 0, size: 'lg', halign: 'left' };

  constructor(props: RibbonTabGroupProps) {
    super(props);
    const given = props.selectedTabIndex;
    // The selected prop seeds the state when it is a finite number, otherwise the default does.
    // The range is not checked here, because shownIndex does that with the tab count at hand.
    this.state = { selectedTabIndex: typeof given === 'number' && Number.isFinite(given) ? given : (props.defaultTabIndex ?? 0) };
  }

  /**
   * Null, false and text children are dropped, so a tab's index is its position among the
   * remaining elements. Hiding a tab conditionally shifts the indexes after it.
   */
  private tabs(): ReactElement<RibbonTabProps>[] {
    return Children.toArray(this.props.children).filter((c): c is ReactElement<RibbonTabProps> => isValidElement(c));
  }

  /**
   * Picks an index that exists. With 3 tabs, a wanted 5 and a default of 1 give 1; a default of 4
   * is out of range too, so 0 is used. With no tabs it also returns 0, and render then passes
   * false to Tabs so that no tab is selected.
   */
  private shownIndex(count: number): number {
    // A defined prop overrides the state, so a parent that passes it must update it from the
    // callback for the shown tab to change.
    const candidate = this.props.selectedTabIndex !== undefined ? this.props.selectedTabIndex : this.state.selectedTabIndex;
    if (typeof candidate === 'number' && Number.isFinite(candidate) && candidate >= 0 && candidate < count) return candidate;
    const fallback = this.props.defaultTabIndex ?? 0;
    return fallback >= 0 && fallback < count ? fallback : 0;
  }

  private readonly handleChange = (_event: SyntheticEvent, index: number): void => {
    const tab = this.tabs()[index];
    // Checks the tab again by index, because a tab with selectable set to false is not disabled in
    // the strip and its clicks do get here.
    if (!tab || tab.props.selectable === false || tab.props.disabled) return;
    this.setState({ selectedTabIndex: index }, () => this.props.onSelectedTabIndexChange?.(index));
  };

  override render(): ReactNode {
    const { selectedTabIndex: _s, defaultTabIndex: _d, onSelectedTabIndexChange: _c, size, halign, valign, className, children: _children, ...rest } = this.props;
    const tabs = this.tabs();
    const shown = this.shownIndex(tabs.length);
    return (
      <div {...rest} className={classes('ribbon-tab-group', layoutClasses(size, null, halign, valign), className)}>
        <Tabs className="ribbon-tab-strip" value={tabs.length ? shown : false} onChange={this.handleChange} variant="scrollable" scrollButtons={false} aria-label="Ribbon tabs">
          {tabs.map((tab, i) => (
            <Tab
              key={i}
              value={i}
              id={`ribbon-tab-panel-${i}`}
              aria-controls={`ribbon-tab-panel-content-${i}`}
              className={classes('ribbon-tab-button', { selected: i === shown, disabled: tab.props.disabled })}
              label={tab.props.tab}
              disabled={tab.props.disabled}
              onClick={(event) => tab.props.onClick?.(event)}
            />
          ))}
        </Tabs>
        <div className="ribbon-tab-panels">
          {tabs.map((tab, i) => (
            <RibbonTabPanel key={i} index={i} visible={i === shown}>
              {tab.props.children}
            </RibbonTabPanel>
          ))}
        </div>
      </div>
    );
  }
}

export default RibbonTabGroup;

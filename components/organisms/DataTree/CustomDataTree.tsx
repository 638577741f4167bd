/*
 * Draws nested items as one flat list of rows, where the depth of an item shows in its style class
 * and not in nested elements. Which items are open or selected is kept in the TreeItemStateMgr,
 * outside React state, so a change there becomes visible just after requestRefresh raises a
 * counter to force a render. Clicks go through the handlers to that manager, then to a refresh and
 * a callback. Expanding on mount runs from a timer, and in controlled mode a new selectedItem prop
 * is carried over after the update. A depth limit bounds both drawing and walking, so cyclic data
 * cannot recurse without end.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { TooltipProps } from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import RemoveIcon from '@mui/icons-material/Remove';
import { Component, type ReactNode } from 'react';
import { OptionalTooltip } from '../../atoms/OptionalTooltip';
import { classes } from '../../kitUtils';
import { TreeItemStateMgr, type ItemKeyResolver, type ItemVisitor, type TreeItem } from './TreeItemStateMgr';
import '../../kitStyles';
import './CustomDataTree.css';

export interface TreeItemProps {
  showLabel?: boolean;
  showDescription?: boolean;
  showMeta?: boolean;
  showChildren?: boolean;
  iconOpened?: ReactNode;
  iconClosed?: ReactNode;
  iconExceeded?: ReactNode;
}

export interface CustomDataTreeProps {
  className?: string | null;
  disabled?: boolean;
  /**
   * The three switches are independent: clickable reports clicks, selectable marks the clicked
   * item, and interactive lets items open and close. The disabled prop overrides them all.
   */
  clickable?: boolean;
  selectable?: boolean;
  interactive?: boolean;
  showHeader?: boolean;
  showFooter?: boolean;
  showEmptyTree?: boolean;
  showToggleIcon?: boolean;
  showOpenItemLines?: boolean;
  showSelectBorderTop?: boolean;
  showSelectBorderLeft?: boolean;
  showSelectBorderRight?: boolean;
  showSelectBorderBottom?: boolean;
  noResultsMessage?: ReactNode;
  autoExpandAll?: boolean;
  autoEnsureSelectedVisible?: boolean;
  title?: ReactNode;
  expandAllButtonIcon?: ReactNode;
  collapseAllButtonIcon?: ReactNode;
  closeButtonIcon?: ReactNode;
  expandAllButtonTooltip?: ReactNode;
  collapseAllButtonTooltip?: ReactNode;
  closeButtonTooltip?: ReactNode;
  tooltipProps?: Partial<TooltipProps> | null;
  maxNodeDisplayDepth?: number;
  data?: readonly TreeItem[] | null;
  getItemKey?: ItemKeyResolver | null;
  /**
   * With this set, a changed selectedItem prop replaces the selection. It is compared by
   * reference, so passing the same object again has no effect.
   */
  controlled?: boolean;
  selectedItem?: TreeItem | null;
  itemProps?: TreeItemProps;
  onItemClicked?: ((item: TreeItem) => void) | null;
  onItemSelected?: ((item: TreeItem) => void) | null;
  onItemOpenChanged?: ((item: TreeItem, open: boolean) => void) | null;
  onClose?: (() => void) | null;
}

/**
 * Holds nothing but refresh counters, whose values are not shown anywhere; a changed number is
 * simply what makes React render again.
 */
interface CustomDataTreeState {
  refresh?: number;
  [key: string]: number | undefined;
}

/**
 * Shared by all trees and used as the default itemProps, hence frozen: a change made through one
 * tree would show in the others.
 */
export const DefaultTreeItemProps: Readonly<TreeItemProps> = Object.freeze({
  showLabel: true,
  showDescription: true,
  showMeta: true,
  showChildren: true,
  iconOpened: <ExpandMoreIcon />,
  iconClosed: <ChevronRightIcon />,
  iconExceeded: <ChevronRightIcon />,
});

/**
 * Zero and false count as content, so a description of 0 is still shown.
 */
const isEmptyText = (v: unknown) => v === null || v === undefined || v === '';

/** Hierarchical items as an indented list of rows, opened, closed and selected one at a time. */
export class CustomDataTree extends Component<CustomDataTreeProps, CustomDataTreeState> {
  /**
   * The deepest level with a style class of its own. Rows below it share the class of level 9.
   */
  static readonly MaxCssDepth: number = 9;
  /**
   * An upper bound that the maxNodeDisplayDepth prop can lower but not raise.
   */
  static readonly MaxDisplayDepth: number = 20;

  static defaultProps: Partial<CustomDataTreeProps> = {
    className: null,
    disabled: false,
    clickable: true,
    selectable: true,
    interactive: true,
    showHeader: true,
    showFooter: true,
    showEmptyTree: true,
    showToggleIcon: true,
    showOpenItemLines: true,
    showSelectBorderTop: false,
    showSelectBorderLeft: true,
    showSelectBorderRight: false,
    showSelectBorderBottom: false,
    noResultsMessage: 'No results found',
    autoExpandAll: false,
    autoEnsureSelectedVisible: true,
    title: null,
    expandAllButtonIcon: <AddIcon />,
    collapseAllButtonIcon: <RemoveIcon />,
    closeButtonIcon: <CloseIcon />,
    expandAllButtonTooltip: 'Expand All',
    collapseAllButtonTooltip: 'Collapse All',
    closeButtonTooltip: 'Close',
    tooltipProps: null,
    maxNodeDisplayDepth: 20,
    data: null,
    getItemKey: null,
    controlled: false,
    selectedItem: null,
    itemProps: DefaultTreeItemProps,
    onItemClicked: null,
    onItemSelected: null,
    onItemOpenChanged: null,
    onClose: null,
  };

  /**
   * Belongs to this one instance, so two trees showing the same data hold separate managers.
   */
  readonly itemStateMgr = new TreeItemStateMgr();
  baseClassName = '';
  mounted = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: CustomDataTreeProps) {
    super(props);
    this.state = {};
    this.itemStateMgr.maxDepth = this.maxDisplayDepth;
    this.itemStateMgr.setItemKeyResolver(props.getItemKey);
  }

  /**
   * Read through the constructor, so a subclass that redefines the static value is respected here.
   */
  get maxCssDepth(): number {
    return (this.constructor as typeof CustomDataTree).MaxCssDepth;
  }

  get maxDisplayDepth(): number {
    const own = (this.constructor as typeof CustomDataTree).MaxDisplayDepth;
    const asked = Number(this.props.maxNodeDisplayDepth);
    // A request of 5 gives 5 and a request of 50 gives 20. Infinity, or something that is not a
    // number, falls back to the class limit.
    return Number.isFinite(asked) ? Math.min(asked, own) : own;
  }

  /** The display settings of every row: the caller's entries over the defaults, so a partial record keeps the rest. */
  get itemProps(): TreeItemProps {
    // A key present with the value undefined also replaces its default, because the spread copies
    // it; { showMeta: undefined } hides the child count.
    return { ...DefaultTreeItemProps, ...this.props.itemProps };
  }

  override componentDidMount(): void {
    this.mounted = true;
    const { autoExpandAll, controlled, autoEnsureSelectedVisible, selectedItem } = this.props;
    // Deferred so that the first render is complete before items open and callbacks fire. The two
    // branches exclude each other, so one timer field is enough, and expanding everything makes
    // the search for a selected item's parents needless.
    if (autoExpandAll) this.timer = setTimeout(() => this.doExpandAllItems(), 0);
    else if (controlled && autoEnsureSelectedVisible && selectedItem) {
      const item = selectedItem;
      this.timer = setTimeout(() => this.doEnsureItemVisible(item), 0);
    }
  }

  /**
   * The comparisons look at props alone. The refreshes requested here change just state, so the
   * update they cause finds the same props and the method does not loop.
   */
  override componentDidUpdate(prev: CustomDataTreeProps): void {
    if (prev.getItemKey !== this.props.getItemKey) this.itemStateMgr.setItemKeyResolver(this.props.getItemKey);
    if (this.props.controlled && prev.selectedItem !== this.props.selectedItem) {
      const item = this.props.selectedItem;
      // Refresh is held back because one of the two branches below requests it, which keeps the
      // change to a single render.
      this.clearSelectedItems(item ? [item] : null, false);
      if (item) {
        this.setItemSelected(item, true, true);
        // The refresh requested one line above is rendered after this method has returned, so the
        // parents opened here are part of the same render.
        if (this.props.autoEnsureSelectedVisible) this.itemStateMgr.ensureItemVisible(this.getTreeData(), item, this.props.onItemOpenChanged);
      } else {
        // With nothing left to select, this is what makes the cleared selection visible.
        this.requestRefresh();
      }
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // Drops a pending expansion, so it does not run on a tree that is gone.
    if (this.timer) clearTimeout(this.timer);
  }

  getTreeData(): readonly TreeItem[] {
    return this.props.data ?? [];
  }
  hasTreeData(): boolean {
    return this.getTreeData().length > 0;
  }
  canItemBeOpened(item: TreeItem): boolean {
    return this.itemStateMgr.canItemBeOpened(item);
  }
  canItemBeSelected(item: TreeItem): boolean {
    return this.itemStateMgr.canItemBeSelected(item);
  }
  isItemOpen(item: TreeItem): boolean {
    return this.itemStateMgr.isItemOpen(item);
  }
  isItemSelected(item: TreeItem): boolean {
    return this.itemStateMgr.isItemSelected(item);
  }

  /**
   * The refresh argument lets a caller make several changes and render once, by passing false for
   * all but the last. The manager's result is handed back as it is and may be undefined.
   */
  setItemOpened(item: TreeItem, open = true, refresh = true): boolean | undefined {
    const result = this.itemStateMgr.setItemOpened(item, open);
    if (refresh) this.requestRefresh();
    return result;
  }

  toggleItemOpened(item: TreeItem, refresh = true): boolean | undefined {
    const result = this.itemStateMgr.toggleItemOpened(item);
    if (refresh) this.requestRefresh();
    return result;
  }

  setItemSelected(item: TreeItem, selected = true, refresh = true): boolean | undefined {
    const result = this.itemStateMgr.setItemSelected(item, selected);
    if (refresh) this.requestRefresh();
    return result;
  }

  /**
   * Items listed in except keep their mark. With null the whole selection goes.
   */
  clearSelectedItems(except: readonly TreeItem[] | null = null, refresh = true): void {
    this.itemStateMgr.clearSelectedItems(this.getTreeData(), except);
    if (refresh) this.requestRefresh();
  }

  iterateItems(items: readonly TreeItem[] | null | undefined, visit: ItemVisitor, depth = 0, limit = this.maxDisplayDepth): void {
    this.itemStateMgr.iterateItems(items, visit, depth, limit);
  }

  iterateAndFindItem(items: readonly TreeItem[] | null | undefined, predicate: (item: TreeItem, depth: number) => boolean, depth = 0, limit = this.maxDisplayDepth) {
    return this.itemStateMgr.iterateAndFindItem(items, predicate, depth, limit);
  }

  /**
   * An arrow field, since it is passed as a bare click handler and must keep its instance. The
   * open callback goes to the manager, which reports each item as it opens.
   */
  readonly doExpandAllItems = (): void => {
    if (!this.mounted) return;
    this.itemStateMgr.expandAllItems(this.getTreeData(), this.props.onItemOpenChanged);
    this.requestRefresh();
  };

  readonly doCollapseAllItems = (): void => {
    if (!this.mounted) return;
    this.itemStateMgr.collapseAllItems(this.getTreeData(), this.props.onItemOpenChanged);
    this.requestRefresh();
  };

  doEnsureItemVisible(item: TreeItem | null | undefined): void {
    if (!this.mounted || !item) return;
    this.itemStateMgr.ensureItemVisible(this.getTreeData(), item, this.props.onItemOpenChanged);
    this.requestRefresh();
  }

  requestRefresh(key = 'refresh'): void {
    // The updater form reads the latest counter, so several calls before one render all count. A
    // key not used before starts from 0 and becomes 1.
    this.setState((s) => ({ [key]: (s[key] ?? 0) + 1 }));
  }

  /**
   * Single place where disabled is combined with the three switches; the handlers and the drawing
   * both ask here, so they cannot disagree. A disabled tree gives false three times.
   */
  private flags() {
    const { disabled, clickable, selectable, interactive } = this.props;
    return { clicking: !disabled && Boolean(clickable), selecting: !disabled && Boolean(selectable), opening: !disabled && Boolean(interactive) };
  }

  override render(): ReactNode {
    const p = this.props;
    const { clicking, selecting, opening } = this.flags();
    return (
      <div
        className={classes('cdtr-tree', this.baseClassName, p.className, {
          'cdtr-clickable': clicking,
          'cdtr-selectable': selecting,
          'cdtr-interactive': opening,
          'cdtr-disabled': p.disabled,
          'cdtr-item-select-border-top': p.showSelectBorderTop,
          'cdtr-item-select-border-left': p.showSelectBorderLeft,
          'cdtr-item-select-border-right': p.showSelectBorderRight,
          'cdtr-item-select-border-bottom': p.showSelectBorderBottom,
        })}
      >
        {p.showHeader && this.renderTreeHeader()}
        {this.renderTreeBody()}
        {p.showFooter && this.renderTreeFooter()}
      </div>
    );
  }

  /**
   * The tooltip doubles as the accessible name when it is plain text; for an element the key, such
   * as "expand-all", is used. Since tooltipProps are spread last, a title in them replaces the
   * tooltip given here.
   */
  private headerButton(key: string, icon: ReactNode, tooltip: ReactNode, onClick: () => void): ReactNode {
    return (
      <OptionalTooltip key={key} title={tooltip} {...this.props.tooltipProps}>
        <IconButton className="cdtr-button cdtr-icon-button" size="small" aria-label={typeof tooltip === 'string' ? tooltip : key} onClick={onClick}>
          {icon}
        </IconButton>
      </OptionalTooltip>
    );
  }

  renderTreeHeader(): ReactNode {
    const p = this.props;
    // Applies to the expand and collapse buttons alone. The close button depends on onClose and
    // its icon, so a disabled tree can still be closed.
    const expandable = p.interactive && !p.disabled;
    return (
      <div className="cdtr-header">
        <div className="cdtr-title">{p.title}</div>
        <div className="cdtr-actions">
          {expandable && p.expandAllButtonIcon && this.headerButton('expand-all', p.expandAllButtonIcon, p.expandAllButtonTooltip, this.doExpandAllItems)}
          {expandable && p.collapseAllButtonIcon && this.headerButton('collapse-all', p.collapseAllButtonIcon, p.collapseAllButtonTooltip, this.doCollapseAllItems)}
          {p.onClose && p.closeButtonIcon && this.headerButton('close', p.closeButtonIcon, p.closeButtonTooltip, () => p.onClose?.())}
        </div>
      </div>
    );
  }

  /**
   * The message needs showEmptyTree to be false. With the default of true, an empty tree is drawn
   * as a body without rows.
   */
  renderTreeBody(): ReactNode {
    if (!this.hasTreeData() && !this.props.showEmptyTree) {
      return (
        <div className="cdtr-body cdtr-no-results-area">
          <div className="cdtr-no-results-message">{isEmptyText(this.props.noResultsMessage) ? '' : this.props.noResultsMessage}</div>
        </div>
      );
    }
    return <div className="cdtr-body cdtr-rows">{this.renderTreeRows(this.getTreeData(), 0)}</div>;
  }

  /**
   * Adds each item and, directly after it, the rows of its open children, so the flat result reads
   * from top to bottom like the tree. The recursion passes the same limit down.
   */
  renderTreeRows(items: readonly TreeItem[] | null | undefined, depth: number, limit = this.maxDisplayDepth): ReactNode[] | null {
    if (!items || items.length === 0 || depth >= limit) return null;
    const { clicking, selecting, opening } = this.flags();
    const itemProps = this.itemProps;
    const next = depth + 1;
    // With a limit of 20 this is true at depth 19: the row itself is shown, but its toggle is
    // disabled and nothing below it is drawn, even when the item is marked open.
    const atLimit = next >= limit;
    // Depth 4 keeps class 4, while depth 15 uses class 9.
    const level = Math.min(depth, this.maxCssDepth);
    const rows: ReactNode[] = [];
    items.forEach((item, index) => {
      // Leaving here also skips everything below the item. The visible property counts just when
      // it is present, so an item without it is shown.
      if (!item || item.hidden === true || ('visible' in item && !item.visible)) return;
      const children = item.children;
      const hasChildren = Boolean(itemProps.showChildren) && Array.isArray(children) && children.length > 0;
      const open = this.isItemOpen(item);
      // The limit is checked first, so an item there shows the exceeded icon whether it is open or
      // closed. A leaf may get that icon too, but it has no toggle to show it in.
      const icon = atLimit ? itemProps.iconExceeded : hasChildren ? (open ? itemProps.iconOpened : itemProps.iconClosed) : null;
      const key = `${depth}-${index}`;
      rows.push(
        <div key={key} className="cdtr-row">
          <div className={classes('cdtr-item-main', { 'cdtr-item-selected': this.isItemSelected(item) })}>
            {this.props.showOpenItemLines && depth > 0 && <span className={`cdtr-item-child-line cdtr-line-depth-${level}`}>{'\u00a0'}</span>}
            <Button
              className="cdtr-button cdtr-item-button"
              size="small"
              variant="text"
              disabled={!clicking && !selecting}
              onClick={clicking || selecting ? () => this.handleItemClick(item) : undefined}
            >
              <span className={`cdtr-item-button-contents cdtr-depth-${level}`}>
                {itemProps.showLabel && <span className="cdtr-text cdtr-item-label">{item.label as ReactNode}</span>}
                {itemProps.showDescription && !isEmptyText(item.description) && <span className="cdtr-text cdtr-item-description">{item.description as ReactNode}</span>}
              </span>
            </Button>
          </div>
          {hasChildren && (
            <div className="cdtr-item-details">
              <Button
                className="cdtr-button cdtr-icon-button cdtr-toggle-button"
                size="small"
                variant="text"
                disabled={!opening || atLimit}
                aria-label={open ? 'Close' : 'Open'}
                aria-expanded={open}
                onClick={opening ? () => this.handleToggleClick(item) : undefined}
              >
                <span className={`cdtr-item-meta-actions cdtr-depth-${level}`}>
                  {this.props.showToggleIcon && icon && <span className="cdtr-item-toggle-icon">{icon}</span>}
                  {itemProps.showMeta && <span className="cdtr-text cdtr-item-meta">{this.renderItemMeta(item)}</span>}
                </span>
              </Button>
            </div>
          )}
        </div>,
      );
      if (hasChildren && open) {
        const below = this.renderTreeRows(children, next, limit);
        // Null comes back from the level at the limit, and spreading it into push would throw.
        if (below) rows.push(...below);
      }
    });
    return rows;
  }

  /**
   * The click is reported before the selection changes, and the selection callback comes last,
   * when the manager already holds the new state.
   */
  private handleItemClick(item: TreeItem): void {
    const { clicking, selecting } = this.flags();
    if (clicking) this.props.onItemClicked?.(item);
    if (selecting) {
      // Clears the other items without a render of its own; the refresh of the next call covers
      // both steps and the row marks change together.
      this.clearSelectedItems([item], false);
      this.setItemSelected(item, true, true);
      this.props.onItemSelected?.(item);
    }
  }

  private handleToggleClick(item: TreeItem): void {
    const changed = this.toggleItemOpened(item, true);
    // The result is the item's new open state. Undefined is not passed on, so the callback
    // receives just true or false.
    if (changed === true || changed === false) this.props.onItemOpenChanged?.(item, changed);
  }

  renderItemMeta(item: TreeItem): ReactNode {
    // Counts direct children alone, including hidden ones, so the number can be higher than the
    // rows that opening the item reveals.
    const count = item.children?.length ?? 0;
    return count === 1 ? '1 child' : `${count} children`;
  }

  renderTreeFooter(): ReactNode {
    return <div className="cdtr-footer" />;
  }
}

export default CustomDataTree;

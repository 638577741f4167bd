/*
 * Shows picture-like choices one row at a time, with arrows to step through the rows and a popup
 * that lists every choice grouped by section. The children are read afresh into numbered entries
 * on each render, and those numbers tie the row, the popup and the selection together. Selection,
 * current row and popup visibility live in component state. Rendering also records how many cells
 * fit in a row, and the selection setter later uses that figure to turn an item number into a row
 * number.
 */
import Button from '@mui/material/Button';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Children, Component, createRef, isValidElement, type HTMLAttributes, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { classes } from '../../kitUtils';
import { RibbonConstants } from './ribbonConstants';
import { camelCaseName } from './StyleConstantsTransformer';

export interface RibbonGalleryItemProps extends Omit<HTMLAttributes<HTMLDivElement>, 'className'> {
  /**
   * Any value is accepted and reduced with Boolean, so 0, null and an empty string count as not
   * selected.
   */
  selected?: unknown;
  disabled?: boolean;
  readonly?: boolean;
  className?: string;
  /**
   * Read from the element's props by the gallery for grouping. The cell takes it out of the rest
   * props so that it does not reach the div as an attribute.
   */
  section?: string;
  children?: ReactNode;
}

/** One cell of a ribbon gallery. */
export function RibbonGalleryItem({ selected = false, disabled = false, readonly = false, className, section: _section, children, ...rest }: RibbonGalleryItemProps) {
  return (
    <div {...rest} className={classes('ribbon-gallery-item', { selected: Boolean(selected), disabled, readonly }, className)}>
      {children}
    </div>
  );
}

// Called as a plain function by the gallery's render to get a disabled cell with no content, used
// when there is nothing to show.
RibbonGalleryItem.EmptyGalleryItem = (): ReactElement<RibbonGalleryItemProps> => <RibbonGalleryItem disabled />;

/**
 * One valid child with its zero-based position. That position serves as React key, as selection
 * value and as the basis of the row arithmetic.
 */
export interface GalleryEntry {
  index: number;
  element: ReactElement<RibbonGalleryItemProps>;
  sectionKey: string;
  sectionTitle: string | undefined;
}

export interface RibbonGalleryProps extends Omit<HTMLAttributes<HTMLDivElement>, 'className' | 'children'> {
  displayItems?: number;
  allowEmpty?: boolean;
  menuEnabled?: boolean;
  menuTitle?: ReactNode;
  menuFooter?: ReactNode;
  menuFilters?: unknown;
  /**
   * Read once, in the constructor; a later change of this prop does not move the selection. The
   * same holds for defaultRowIndex.
   */
  defaultIndex?: unknown;
  defaultRowIndex?: unknown;
  width?: number | string;
  className?: string;
  children?: ReactNode;
}

/**
 * A null selectedIndex means nothing is selected. Both indexes count from zero, and
 * selectedRowIndex is the row in view, which need not hold the selected item.
 */
interface RibbonGalleryState {
  selectedIndex: number | null;
  selectedRowIndex: number;
  menuOpen: boolean;
}

/**
 * Numbers lose their fraction and other values go through parseInt as text, so 2.9 gives 2 and "3"
 * gives 3. Undefined, null, NaN and infinities give null, which lets the caller choose its own
 * fallback.
 */
const toInt = (value: unknown): number | null => {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(n) ? n : null;
};

/** Frame width of a gallery row: k cells, the gutters, and the paginator when there is more than one row. */
export function galleryFrameWidth(itemsPerRow: number, paging: boolean): number {
  // Six cells with paging give 6 * 64 + 2 * 3 + 22 = 412 pixels; without the paginator the width
  // is 390.
  const c = RibbonConstants;
  return itemsPerRow * c.ribbonGalleryItemTotalWidthIntVal + 2 * c.ribbonGalleryFrameTotalGutterWidthIntVal + (paging ? c.ribbonGalleryScrollbarWidthIntVal : 0);
}

/** Picture-like items one row at a time, with a row paginator and a menu of all items by section. */
export class RibbonGallery extends Component<RibbonGalleryProps, RibbonGalleryState> {
  /**
   * React applies these where a prop is undefined, not where it is null.
   */
  static defaultProps: Partial<RibbonGalleryProps> = { displayItems: 6, allowEmpty: true, menuEnabled: true, defaultRowIndex: 0 };

  /**
   * Written by render and read by setSelectedIndexValue. It is a plain field because setting state
   * during render would trigger another render. Zero means no row has been laid out yet.
   */
  numItemsPerRow = 0;
  /**
   * Serves three uses: the popup's anchor, the target that gets focus back after Escape, and the
   * element whose clicks the click-away handler ignores.
   */
  private readonly menuButtonRef = createRef<HTMLButtonElement>();

  constructor(props: RibbonGalleryProps) {
    super(props);
    // An unreadable default index leaves nothing selected, while an unreadable default row falls
    // back to the first row.
    this.state = { selectedIndex: toInt(props.defaultIndex), selectedRowIndex: toInt(props.defaultRowIndex) ?? 0, menuOpen: false };
  }

  /**
   * Null, boolean and text children are dropped before numbering, so the indexes run from 0
   * without gaps. A fragment counts as one entry, because toArray does not look inside it.
   */
  entries(): GalleryEntry[] {
    return Children.toArray(this.props.children)
      .filter((c): c is ReactElement<RibbonGalleryItemProps> => isValidElement(c))
      .map((element, index) => {
        // The key is normalised, so "Art Deco" and "art-deco" both become "artDeco" and fall into
        // one section. Entries without a section share the "$default" key.
        const section = element.props.section;
        return { index, element, sectionKey: section ? camelCaseName(section) : '$default', sectionTitle: section };
      });
  }

  setSelectedIndexValue(index: unknown, moveRow = false): void {
    // Anything but a finite number clears the selection; unlike the constructor, this does not
    // parse text.
    const value = typeof index === 'number' && Number.isFinite(index) ? index : null;
    const next: Partial<RibbonGalleryState> = { selectedIndex: value };
    // With 6 items per row, index 13 gives row floor(13 / 6) = 2. A cleared selection goes to row
    // 0. The check for a positive row size prevents a division by zero before the first layout.
    if (moveRow && this.numItemsPerRow > 0) next.selectedRowIndex = Math.floor((value ?? 0) / this.numItemsPerRow);
    // setState merges, so when selectedRowIndex is left out the current row stays. The cast is
    // there because the type asks for a full state.
    this.setState(next as RibbonGalleryState);
  }

  setSelectedRowIndexValue(row: unknown): void {
    // A value that is not a finite number returns to the first row. There is no upper limit here;
    // the paginator's disabled arrows keep its own calls within range.
    this.setState({ selectedRowIndex: typeof row === 'number' && Number.isFinite(row) ? row : 0 });
  }

  private readonly closeMenu = (): void => this.setState({ menuOpen: false });

  /**
   * Stops Escape from reaching the handlers of enclosing components, then closes the popup and
   * puts focus back on the button that opened it, so keyboard users keep their place.
   */
  private readonly onMenuKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    this.closeMenu();
    this.menuButtonRef.current?.focus();
  };

  override render(): ReactNode {
    // The gallery's own props are taken out by name so that the rest can be spread on the outer
    // div. A new prop that is not a div attribute must be added here too.
    const { displayItems, allowEmpty, menuEnabled, menuTitle, menuFooter, menuFilters, defaultIndex: _i, defaultRowIndex: _r, width, className, children: _c, ...rest } = this.props;
    const entries = this.entries();
    let count = entries.length;
    if (count === 0) {
      if (!allowEmpty) return null;
      // With no entries the count is borrowed from displayItems, so an empty gallery keeps the
      // width of a full row.
      count = displayItems || 1;
    }
    // Starts from one row holding everything, which is the result when displayItems is zero or not
    // a finite number.
    let k = count;
    let rows = 1;
    let paging = false;
    if (typeof displayItems === 'number' && Number.isFinite(displayItems) && displayItems > 0) {
      // With 14 entries and displayItems 6, k is 6 and there are ceil(14 / 6) = 3 rows. With 4
      // entries k shrinks to 4, so the frame has no unused cells and no paginator.
      k = Math.max(1, Math.min(displayItems, count));
      if (count > k) {
        rows = Math.ceil(count / k);
        paging = true;
      }
    }
    const r = this.state.selectedRowIndex;
    // Keeps the half-open range from r * k up to (r + 1) * k. Row 2 of 14 entries at 6 per row
    // covers 12 to 17 and so shows entries 12 and 13.
    let shown = entries.filter((e) => e.index >= r * k && e.index < (r + 1) * k);
    let empty = false;
    let menuOn = Boolean(menuEnabled) && entries.length > 0;
    if (shown.length === 0 && allowEmpty) {
      empty = true;
      menuOn = false;
      paging = false;
      // Index -1 cannot equal an entry's index, and the selection tests below also check for it,
      // so the placeholder is not drawn as selected.
      shown = [{ index: -1, element: RibbonGalleryItem.EmptyGalleryItem(), sectionKey: '$default', sectionTitle: undefined }];
    }
    // Must be stored before any click is handled, since choosing from the popup derives the row
    // from it.
    this.numItemsPerRow = k;
    // A caller's width goes on the outer div instead, and the frame then gets no computed width of
    // its own.
    const frameWidth = width === undefined ? galleryFrameWidth(k, paging) : undefined;
    return (
      <div {...rest} className={classes('ribbon-gallery', { disabled: empty, noscroll: !paging }, className)} style={{ ...rest.style, width }}>
        <div className="ribbon-gallery-frame" style={{ width: frameWidth }}>
          <div className="ribbon-gallery-content">
            {shown.map((entry) => (
              <Button
                key={entry.index}
                variant="text"
                className={classes('ribbon-gallery-item-button', { selected: entry.index >= 0 && entry.index === this.state.selectedIndex })}
                disabled={empty}
                aria-pressed={entry.index >= 0 ? entry.index === this.state.selectedIndex : undefined}
                onClick={() => this.setSelectedIndexValue(entry.index)}
              >
                {entry.element}
              </Button>
            ))}
          </div>
          {paging && this.renderPaginator(rows, menuOn)}
        </div>
        {this.state.menuOpen && menuOn && this.renderMenu(entries, menuTitle, menuFooter, menuFilters)}
      </div>
    );
  }

  /**
   * Draws the previous, next and popup buttons. Render calls it when there is more than one row to
   * page through.
   */
  private renderPaginator(rows: number, menuOn: boolean): ReactNode {
    const r = this.state.selectedRowIndex;
    // With 3 rows, row 0 enables just the down arrow, row 1 both and row 2 just the up arrow, so r
    // - 1 and r + 1 stay between 0 and 2.
    const upOn = rows > 1 && r > 0;
    const downOn = rows > 1 && r < rows - 1;
    return (
      <div className="ribbon-gallery-row-paginator">
        <Button className={classes('paginator-button button-up', { disabled: !upOn })} disabled={!upOn} aria-label="Previous row" onClick={() => this.setSelectedRowIndexValue(r - 1)}>
          <KeyboardArrowUpIcon />
        </Button>
        <Button className={classes('paginator-button button-down', { disabled: !downOn })} disabled={!downOn} aria-label="Next row" onClick={() => this.setSelectedRowIndexValue(r + 1)}>
          <KeyboardArrowDownIcon />
        </Button>
        <Button
          ref={this.menuButtonRef}
          className={classes('paginator-button button-menu', { disabled: !menuOn })}
          disabled={!menuOn}
          aria-label="All items"
          aria-haspopup="menu"
          aria-expanded={this.state.menuOpen}
          onClick={() => this.setState((s) => ({ menuOpen: !s.menuOpen }))}
        >
          <span className="menu-bar-icon" />
          <KeyboardArrowDownIcon />
        </Button>
      </div>
    );
  }

  private renderMenu(entries: GalleryEntry[], title: ReactNode, footer: ReactNode, filters: unknown): ReactNode {
    // Sections appear in the order their first entry does, and entries keep their order inside
    // them. For entries of sections A, B, A the result is A with 0 and 2, then B with 1. The title
    // comes from the first entry of each key.
    const sections: { key: string; title: string | undefined; items: GalleryEntry[] }[] = [];
    for (const entry of entries) {
      let section = sections.find((s) => s.key === entry.sectionKey);
      if (!section) sections.push((section = { key: entry.sectionKey, title: entry.sectionTitle, items: [] }));
      section.items.push(entry);
    }
    const anchor = this.menuButtonRef.current;
    return (
      <Popper className="ribbon-gallery-popup-menu" open anchorEl={anchor} placement="bottom-end" style={{ zIndex: 1300 }}>
        <ClickAwayListener
          onClickAway={(event) => {
            // Leaves a click on the popup button to that button's own toggle, so that one click is
            // not handled in two places.
            if (anchor?.contains(event.target as Node)) return;
            this.closeMenu();
          }}
        >
          <Paper square className="ribbon-gallery-menu-panel" role="menu" onKeyDown={this.onMenuKeyDown}>
            <div className="menu-bar title-bar">
              <span className="menu-title">{title ?? '\u00a0'}</span>
              {filters !== undefined && filters !== null && <span className="menu-filters">Filter ▼</span>}
            </div>
            {sections.map((section) => (
              <div key={section.key} className="ribbon-gallery-menu-section">
                <div className="menu-bar section-bar">{section.title ?? ''}</div>
                <div className="ribbon-gallery-menu-contents">
                  {section.items.map((entry) => (
                    <Button
                      key={entry.index}
                      variant="text"
                      role="menuitem"
                      className={classes('ribbon-gallery-menu-item-button', { selected: entry.index === this.state.selectedIndex })}
                      onClick={() => {
                        // Passing true also moves the visible row to the chosen item, which may
                        // lie outside the row now in view. A click in the row itself needs no such
                        // move.
                        this.setSelectedIndexValue(entry.index, true);
                        this.closeMenu();
                      }}
                    >
                      {entry.element}
                    </Button>
                  ))}
                </div>
              </div>
            ))}
            <div className="section-divider" />
            <div className="menu-bar footer-bar">{footer ?? '\u00a0'}</div>
          </Paper>
        </ClickAwayListener>
      </Popper>
    );
  }
}

export default RibbonGallery;

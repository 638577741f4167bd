/*
 * Renders a block that watches the scroll position of one of its ancestors and switches its class
 * and top offset at a limit derived from its own height. Mounting finds the ancestor, attaches the
 * listener and runs a first check; later scroll events go through a debounced check. Unmounting
 * cancels the pending check and detaches the listener.
 */
import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { debounce, type DebouncedFunction } from '@utils/debounce';
import { classes } from '../kitUtils';
import './menus.css';

export interface StickyScrollAreaProps {
  className?: string | null;
  stickyHeight?: number;
  /**
   * Number of parent steps up to the scroll container, 1 being the direct parent. It is read only
   * on mounting.
   */
  scrollParentDepth?: number;
  children?: ReactNode;
}

interface StickyScrollAreaState {
  scrolled: boolean;
  scrolledStyle: CSSProperties | null;
}

/** A block that turns sticky once its scroll container has scrolled past it, leaving its lowest strip in view. */
export class StickyScrollArea extends Component<StickyScrollAreaProps, StickyScrollAreaState> {
  static defaultProps: Partial<StickyScrollAreaProps> = { stickyHeight: 40, scrollParentDepth: 1 };

  override state: StickyScrollAreaState = { scrolled: false, scrolledStyle: null };
  mounted = false;
  scrollParent: HTMLElement | null = null;
  private readonly rootRef = createRef<HTMLDivElement>();
  private readonly debouncedCheck: DebouncedFunction<[], void> = debounce(() => this.invalidateScrolled(), 5, { maxWait: 50 });

  override componentDidMount(): void {
    this.mounted = true;
    let parent: HTMLElement | null = this.rootRef.current;
    // Stops early when there is no further parent, keeping the topmost element reached.
    for (let i = 0; i < (this.props.scrollParentDepth ?? 1) && parent?.parentElement; i++) parent = parent.parentElement;
    this.scrollParent = parent;
    parent?.addEventListener('scroll', this.handleScroll);
    this.debouncedCheck();
    // Runs the first check at once, so a container that is already scrolled is handled on
    // mounting.
    this.debouncedCheck.flush();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.debouncedCheck.cancel();
    this.scrollParent?.removeEventListener('scroll', this.handleScroll);
    this.scrollParent = null;
  }

  private readonly handleScroll = (): void => {
    this.debouncedCheck();
  };

  invalidateScrolled(): void {
    if (!this.mounted) return;
    const h = Math.max(0, this.rootRef.current?.offsetHeight ?? 0);
    const s = this.props.stickyHeight ?? 40;
    // A block 30 px high with a strip of 40 has a limit of -10, so it counts as scrolled even at
    // 0, with its top held at 0px.
    const scrolled = (this.scrollParent?.scrollTop ?? 0) > h - s;
    // State is written only when the flag flips, so steady scrolling causes no re-render.
    if (scrolled !== this.state.scrolled) {
      this.setState({ scrolled, scrolledStyle: scrolled ? { top: `${Math.min(s - h, 0)}px` } : null });
    }
  }

  override render(): ReactNode {
    const { scrolled, scrolledStyle } = this.state;
    return (
      <div ref={this.rootRef} className={classes('sticky-scroll-area', this.props.className, scrolled ? 'scrolled' : 'unscrolled')} style={scrolled ? (scrolledStyle ?? undefined) : undefined}>
        {this.props.children}
      </div>
    );
  }
}

export default StickyScrollArea;

/*
 * Draws the blocks of one section in order, each through the renderer found for its type, and ends
 * with an optional footer button. Two values live in state and reach the drawing from there: the
 * width breakpoint, which becomes a class on the root element, and the media protocol, which is
 * handed to each block. The protocol is resolved before the first drawing, the breakpoint after
 * mounting, when there is an element to measure. Unmounting has to release both the detector and
 * the one-time size observer.
 */
import { Component, createRef, type ReactNode } from 'react';
import { HostServices } from '@utils/HostServices';
import { DeviceDetector, type DeviceCapabilities } from '@components/atoms/DeviceDetector';
import type { DisplayBlockData } from './BaseDisplayBlock';
import { getDisplayBlockRenderer } from './DisplayBlockRenderers';
import { NavButtonDisplayBlock } from './LinkAndButtonDisplayBlocks';
import { DefaultSectionFooterBlock } from '@common/lib/content/sectionFooterBlock';

/** Reserved position of the footer "Next" block. */
export const FooterBlockIndex = -98;

export interface DisplaySectionBlocksProps {
  blocks?: readonly (DisplayBlockData | null | undefined)[] | null;
  rootAssetsUrl?: string | null;
  /**
   * Left out and null differ: when left out, the host chooses without being given a value, while
   * null is passed on to it.
   */
  localMediaProtocol?: string | null;
  showFooterNavBlocks?: boolean;
  canMoveNext?: boolean;
  canMovePrev?: boolean;
  section?: unknown;
}

interface DisplaySectionBlocksState {
  /**
   * Null until the first measurement; the root then carries the class fcbp-default.
   */
  breakpoint: string | null;
  localMediaProtocol: string | null;
}

/** Draws a section's blocks by type, follows the section's width and closes with the footer button. */
export class DisplaySectionBlocks extends Component<DisplaySectionBlocksProps, DisplaySectionBlocksState> {
  private readonly rootRef = createRef<HTMLDivElement>();
  private detector: DeviceDetector | null = null;
  /**
   * Set only while the first size report is awaited.
   */
  private firstSize: ResizeObserver | null = null;
  private mounted = false;

  constructor(props: DisplaySectionBlocksProps) {
    super(props);
    // Resolved before the first drawing, so that blocks never load their media
    // without the protocol first.
    this.state = { breakpoint: null, localMediaProtocol: this.resolveProtocol() };
  }

  private resolveProtocol(): string | null {
    const host = HostServices.getInstance();
    const given = this.props.localMediaProtocol;
    const protocol = given === undefined ? host.resolveLocalMediaProtocol() : host.resolveLocalMediaProtocol(given);
    return protocol ?? null;
  }

  private readonly handleDeviceChange = (caps: DeviceCapabilities): void => {
    // A report that arrives after unmounting must not set state.
    if (!this.mounted) return;
    // Resizing within one breakpoint causes no new drawing.
    if (caps.breakpoint !== this.state.breakpoint) this.setState({ breakpoint: caps.breakpoint });
  };

  override componentDidMount(): void {
    this.mounted = true;
    // Made here and not in the constructor, because the ref has no element before mounting.
    this.detector = new DeviceDetector(this.rootRef.current, this.handleDeviceChange);
    this.measureFirstSize();
    // Asked again, as the host's answer may have changed since the constructor ran; an equal
    // answer sets no state.
    const protocol = this.resolveProtocol();
    if (protocol !== this.state.localMediaProtocol) this.setState({ localMediaProtocol: protocol });
  }

  /**
   * Measuring while the script still runs would force a layout of the whole
   * page; the first resize report comes right after the browser's own layout,
   * before the first paint, so the breakpoint class is set then.
   */
  private measureFirstSize(): void {
    const root = this.rootRef.current;
    if (!root || typeof ResizeObserver === 'undefined') {
      // With no observer to wait for, the size is read at once.
      this.detector?.updateNow();
      return;
    }
    this.firstSize = new ResizeObserver(() => {
      // Disconnects first, so that this callback does its work a single time.
      this.stopFirstSize();
      this.detector?.updateNow();
    });
    this.firstSize.observe(root);
  }

  private stopFirstSize(): void {
    this.firstSize?.disconnect();
    this.firstSize = null;
  }

  override componentDidUpdate(prev: DisplaySectionBlocksProps): void {
    // Compares props and not state, so the update that follows setState does not start another
    // one.
    if (prev.localMediaProtocol !== this.props.localMediaProtocol) {
      this.setState({ localMediaProtocol: this.resolveProtocol() });
    }
  }

  override componentWillUnmount(): void {
    // Cleared before the rest, so that a report during the teardown is already ignored.
    this.mounted = false;
    this.stopFirstSize();
    this.detector?.dispose();
    this.detector = null;
  }

  override render(): ReactNode {
    // Defaults replace undefined only, so a null list of blocks still needs the fallback to an
    // empty one below.
    const { blocks = null, rootAssetsUrl = null, showFooterNavBlocks = true, canMoveNext = true } = this.props;
    const { breakpoint, localMediaProtocol } = this.state;
    return (
      <div ref={this.rootRef} className={`display-section fc-blocks fc-display-blocks fcbp-${breakpoint ?? 'default'}`}>
        <div className="blocks-area">
          {(blocks ?? []).map((block, i) => {
            // A null entry is drawn too, by the default renderer, and keeps its position.
            const Renderer = getDisplayBlockRenderer(block?.type);
            return (
              // Keyed by position: a section may hold blocks without ids.
              <div key={i} className={`block-area dbid-${block?.id ?? 'null'}`}>
                <Renderer index={i} data={block ?? null} localMediaProtocol={localMediaProtocol} rootAssetsUrl={rootAssetsUrl} />
              </div>
            );
          })}
        </div>
        {showFooterNavBlocks && (
          <div className="footer-blocks-area">
            <div className={`block-area dbid-${FooterBlockIndex}`}>
              <NavButtonDisplayBlock
                index={FooterBlockIndex}
                data={DefaultSectionFooterBlock as unknown as DisplayBlockData}
                disabled={!canMoveNext}
                localMediaProtocol={localMediaProtocol}
                rootAssetsUrl={rootAssetsUrl}
              />
            </div>
          </div>
        )}
      </div>
    );
  }
}

export default DisplaySectionBlocks;

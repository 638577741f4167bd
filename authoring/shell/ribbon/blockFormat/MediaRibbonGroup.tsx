/**
 * The media groups of a block (attachment, audio, video): the loaded file's
 * picture as a "Browse" button that loads another into the block's first
 * item, and the file's name, duration and size.
 */
import { useReducer, type ReactNode } from 'react';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import VideocamIcon from '@mui/icons-material/Videocam';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import { classes } from '@utils/componentUtils';
import { HostServices } from '@utils/HostServices';
import { AudioFileExtensions, VideoFileExtensions } from '@common/lib/KVDocs/mediaFileTypes';
import { BlockHelper } from '@common/lib/content/BlockHelper';
import type { FileDialogOptions } from '@utils/fileDialogs';
import { appcom } from '../../../services/AppCommandBus';
import { getOpenCourseDoc } from '../../../state/course/courseReads';
import { showOpenFileDialog } from '../../frame/framePlatform';
import { capsOf, commitBlock, countOf, type BlockGroupProps } from './blockGroupProps';
import { reportImportFailure } from './importFailure';
import { mediaNameView } from './mediaName';

/**
 * Describes one kind of media so that a single component and a single loader can serve
 * attachments, audio and video. The render looks up the kind's countKey in the block's
 * capabilities and shows nothing when the count is zero. Otherwise it displays the first item of
 * sourceType, and its button calls loadMediaIntoBlock. The loader asks for a file, imports it into
 * the open document, rewrites the item, commits, and then tells the section editor to refresh. It
 * answers true after a completed load, which is the signal for the group to redraw.
 */
export interface MediaKind {
  title: string;
  className: string | null;
  /**
   * Null means the kind has no item to work on: the loader answers false and the group renders
   * nothing.
   */
  sourceType: string | null;
  /**
   * Names the capability that says how many items of this kind a block type has. Null counts as
   * zero, which hides the group.
   */
  countKey: 'assets' | 'audios' | 'videos' | null;
  /** None: the platform's plain open-file dialog. */
  dialog: FileDialogOptions | null;
  icon: () => ReactNode;
  /**
   * When true, a loaded file's name becomes the caption of an item that has none.
   */
  mediaNameAsCaption: boolean;
}

/**
 * The base entry is the fallback when no kind is passed. Its null sourceType and countKey mean
 * that it renders nothing. The satisfies clause checks the entries against MediaKind while keeping
 * their literal types.
 */
export const MediaKinds = {
  base: { title: 'Media', className: null, sourceType: null, countKey: null, dialog: { title: 'Import File', filters: [{ name: 'File', extensions: [] }] }, icon: () => <InsertDriveFileOutlinedIcon />, mediaNameAsCaption: false },
  attachment: { title: 'Attachment', className: 'attachment-group', sourceType: 'asset', countKey: 'assets', dialog: null, icon: () => <AttachFileIcon />, mediaNameAsCaption: false },
  audio: {
    title: 'Audio',
    className: 'audio-group',
    sourceType: 'audio',
    countKey: 'audios',
    dialog: { title: 'Import Audio', filters: [{ name: 'Audio', extensions: [...AudioFileExtensions] }] },
    icon: () => <GraphicEqIcon className="appicon soundgraph" />,
    mediaNameAsCaption: true,
  },
  video: {
    title: 'Video',
    className: 'video-group',
    sourceType: 'video',
    countKey: 'videos',
    dialog: { title: 'Import Video', filters: [{ name: 'Video', extensions: [...VideoFileExtensions] }] },
    icon: () => <VideocamIcon />,
    mediaNameAsCaption: false,
  },
} as const satisfies Record<string, MediaKind>;

const helper = BlockHelper.getInstance();

/**
 * Guards the duration and size labels: a missing value, NaN, infinity, zero or a negative number
 * leaves the label out instead of being formatted.
 */
const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Copies the chosen file into the document and points the block's first item of the kind at it. */
export async function loadMediaIntoBlock(props: Pick<BlockGroupProps, 'block' | 'dispatch'>, kind: MediaKind): Promise<boolean> {
  const { block, dispatch } = props;
  if (!block || !kind.sourceType) return false;
  const path = await showOpenFileDialog(kind.dialog ?? {});
  if (!path) return false;
  const doc = getOpenCourseDoc();
  let imported;
  try {
    // Thrown inside the try so that a missing document is reported in the same way as a failed
    // import, and the block stays untouched.
    if (!doc) throw new Error('no open document');
    imported = await doc.importResource(path);
  } catch (error) {
    reportImportFailure(error);
    return false;
  }
  if (!imported) return false;
  const old = block.getContentSourceItem(kind.sourceType, 0);
  // Old fields such as a caption are kept, but meta is replaced whole. A durationSecs stored for
  // the previous file is therefore not carried over to the new one.
  const item: Record<string, unknown> = { ...(old ?? {}), $ref: imported.id, value: imported.path, meta: { name: imported.name ?? null, size: imported.size ?? null } };
  // An empty caption counts as none. Loading "Lecture one.mp3" into an audio item without a
  // caption makes that the caption, while an existing "Welcome" stays.
  if (kind.mediaNameAsCaption && !old?.caption) item.caption = imported.name ?? null;
  block.upsertContentSourceItem(kind.sourceType, item, 0);
  await commitBlock(dispatch, block);
  // Reached after the commit, so cancelled and failed loads send no refresh.
  appcom.call('EditSectionView.refresh');
  return true;
}

export function MediaRibbonGroup(props: BlockGroupProps & { kind?: MediaKind }) {
  const kind: MediaKind = props.kind ?? MediaKinds.base;
  const [, refreshMedia] = useReducer((n: number) => n + 1, 0);
  const count = kind.countKey ? countOf(capsOf(props.blockDef)[kind.countKey]) : 0;
  // Must follow the useReducer call, because hooks have to run on each render even when the group
  // is hidden. The sourceType test also narrows it to a string for the code below.
  if (count <= 0 || !kind.sourceType) return null;
  const { block } = props;
  const value = block ? helper.getSourceValue(block, kind.sourceType, 0) : null;
  // Zero would still count as a value here. The result chooses between the kind's icon and the
  // blank one, and decides whether the file details are shown.
  const hasValue = value !== null && value !== undefined && value !== '';
  const meta = (block?.getContentSourceItem(kind.sourceType, 0)?.meta ?? {}) as { name?: string; size?: number; durationSecs?: number };
  const name = mediaNameView(meta.name);
  const hosts = HostServices.getInstance();
  const onBrowse = async () => {
    // The block's item has changed without a new prop being set here, so a successful load asks
    // for the redraw itself.
    if (await loadMediaIntoBlock(props, kind)) refreshMedia();
  };
  return (
    <Ribbon.Group title={kind.title} className={classes('block-cluster media-group', kind.className)}>
      <Ribbon.GroupItem size="lg" layout="horizontal" halign="left" valign="top" disabled={!block}>
        <Ribbon.Button
          className={classes('media-preview mt-n1', { blank: !hasValue })}
          label="Browse"
          icon={hasValue ? kind.icon() : <InsertDriveFileOutlinedIcon className="no-media" />}
          disabled={!block}
          onClick={() => void onBrowse()}
        />
      </Ribbon.GroupItem>
      {hasValue ? (
        <Ribbon.GroupItem className="mx-3 mt-3" size="lg" layout="vertical" halign="left" valign="top">
          <div className={classes('media-filename text-clip', { long: name.long })} title={meta.name ?? undefined}>
            {name.text}
          </div>
          <div className="media-meta flexr justify-content-between fillx">
            {positive(meta.durationSecs) ? <span className="duration">{hosts.prettyDurationSecs(meta.durationSecs)}</span> : null}
            {positive(meta.size) ? <span className="size">{hosts.prettyBytes(meta.size)}</span> : null}
          </div>
        </Ribbon.GroupItem>
      ) : null}
    </Ribbon.Group>
  );
}

/**
 * These wrappers fix the kind after spreading the props, so a kind passed in by a caller cannot
 * override it.
 */
export const AttachmentRibbonGroup = (props: BlockGroupProps) => <MediaRibbonGroup {...props} kind={MediaKinds.attachment} />;
export const AudioRibbonGroup = (props: BlockGroupProps) => <MediaRibbonGroup {...props} kind={MediaKinds.audio} />;
export const VideoRibbonGroup = (props: BlockGroupProps) => <MediaRibbonGroup {...props} kind={MediaKinds.video} />;

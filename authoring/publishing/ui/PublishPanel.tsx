/**
 * The publish panel: one tab per publish target, the shared title and
 * description, the target's folder (and LMS standard) with live folder
 * warnings, the run's progress line with Cancel, and after a successful run
 * Open, Republish, Zip Folder and Open Folder (Manage for the portal). Each
 * target runs its own publish worker; nothing of the panel goes to the store.
 * The panel is drawn once the course's title, description and folders are
 * read, so that no field takes input while it is still empty in place of its value.
 */
import { hasPublishToken, PortalPublishTab } from '../../account/ui/PortalPublishTab';
import { Component, useMemo, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useSnackbar, type OptionsObject, type SnackbarMessage } from 'notistack';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import ArchiveIcon from '@mui/icons-material/Archive';
import CancelIcon from '@mui/icons-material/Cancel';
import DescriptionIcon from '@mui/icons-material/Description';
import FolderIcon from '@mui/icons-material/Folder';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import LanguageIcon from '@mui/icons-material/Language';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PublishIcon from '@mui/icons-material/Publish';
import SchoolIcon from '@mui/icons-material/School';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { classes } from '@utils/componentUtils';
import { fsPathUtils } from '@utils/fsPathUtils';
import { ln2br } from '@utils/lineBreaks';
import { joinUrlPath } from '@utils/urlUtils';
import { SplitButton } from '@components/molecules/SplitButton';
import { ClipboardFocusTextField } from '../../clipboard/ClipboardFocusTextField';
import { portalApiClient, type PortalApiClient } from '../../cloud/cloudApi';
import type { AuthoringAppConfig } from '../../config/AppConfig';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import type { PublishTokenInfo } from '../../services/accountRecordTypes';
import { AuthStateKey, type AuthState } from '../../state/auth/authState';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { getCourseProperties, getCourseProperty, setCourseProperty } from '../../state/course/courseOperations';
import { commitPendingEdits } from '../../state/editCommit';
import { BrandLogo } from '../../views/BrandLogo';
import { FormOnceRead } from '../../views/FormOnceRead';
import { shellPlatform } from '../../platform/ShellPlatform';
import { emitActionStarted, type ActionPanelProps } from '../../services/ActionPanel';
import type { PublishInputData, PublishTarget } from '../CoursePublishWorker';
import { installAppPublishServices, type PublishHostPlatform } from '../desktopPublishPlatform';
import { PublishRun, type PublishRunState } from '../PublishRun';
import {
  checkPublishFolder,
  defaultBrowsePath,
  defaultZipPath,
  FolderWarningsUpdater,
  isFolderPublishedCourseLike,
  type FolderWarning,
} from '../publishFolderChecks';
import { zipFailedText, zipSourceMissingText, zipWrittenText } from '../zipFolderNotice';
import { folderPropertyOf, initialPublishTab, lmsStandardChoices, offeredPublishTargets, PublishTargetKeys, type PublishTargetInfo } from './publishTargets';
import './publishPanel.css';

/**
 * Kept as constants because notices are compared by text: two equal strings count as duplicates
 * when the snackbar is asked to prevent them.
 */
export const PublishSnackbarTexts = {
  invalidPath: (folder: string) => `The path "${folder}" is invalid.  Please try again`,
  notEmpty: 'Unable to overwrite the existing folder.  It is not empty.  Please select a different folder',
  zipInsideFolder: 'The zip file cannot be saved inside the folder it packs.  Please choose a place outside the published folder',
} as const;

/**
 * 'publish' and 'republish' are handled alike; only the label in the menu differs.
 */
export type PublishMenuAction = 'open-launch-file' | 'publish' | 'republish' | 'zip-folder' | 'open-folder' | 'open-portal-manage-course';

/**
 * Held once for all tabs, so a title typed on one tab is already there on the next.
 */
interface SharedForm {
  title: string;
  description: string;
}
/**
 * Each target has its own folder. Only the LMS form is given an `lmsStandard`.
 */
interface TargetForm {
  folder: string;
  lmsStandard?: string | null;
}
/**
 * The run's own state plus the portal page address, which the panel works out when a portal run
 * ends.
 */
export interface TargetRunState extends PublishRunState {
  portalManageCourseUrl?: string | null;
}

type FormTarget = PublishTarget | 'shared';
/**
 * Form, warning and run each get a flat key per target, such as `form_web`. React merges state one
 * level deep, so replacing one key leaves the other targets alone; with nested maps two runs could
 * overwrite each other's progress.
 */
type FormStateKey = `form_${FormTarget}`;
type WarnStateKey = `warn_${PublishTarget}`;
type PublishStateKey = `publish_${PublishTarget}`;

/**
 * The warning keys are optional because the constructor creates none for the portal, so readers of
 * a warning have to cope with a missing entry.
 */
export type PublishPanelState = { selectedMenuTab: PublishTarget | null; form_shared: SharedForm } & Record<`form_${PublishTarget}`, TargetForm> &
  Partial<Record<WarnStateKey, FolderWarning>> &
  Record<PublishStateKey, TargetRunState>;

export type EnqueueSnackbar = (message: SnackbarMessage, options?: OptionsObject) => unknown;

/** What the panel's fields start from: the course's title and description and each target's stored folder. */
export interface PublishPanelValues {
  title: string;
  description: string;
  /**
   * A target without a usable stored folder has no entry here; the constructor turns that gap into
   * empty text.
   */
  folders: Partial<Record<PublishTarget, string>>;
}

/** How the panel reads the course. */
export interface PublishPanelReads {
  getCourseProperties(...keys: string[]): Promise<Record<string, unknown>>;
  getCourseProperty(key: string, fallback?: unknown): Promise<unknown>;
}

/**
 * Everything the view touches outside itself comes in through these props, which is what lets it
 * be drawn without the connected wrapper.
 */
export interface PublishPanelViewProps extends ActionPanelProps {
  className?: string;
  view?: string | null;
  /** The course's values as read before the panel is drawn. */
  values: PublishPanelValues;
  publishTokenInfo: PublishTokenInfo | null;
  hasPublishToken: boolean;
  /**
   * The panel does not wait for this promise: the field shows its new text whether or not the
   * write has ended.
   */
  setCourseProperty(key: string, value: unknown): Promise<void>;
  enqueueSnackbar: EnqueueSnackbar;
  appConfig: Readonly<AuthoringAppConfig>;
  platform: PublishHostPlatform;
  portalApi?: PortalApiClient | null;
}

/**
 * A function rather than a constant, so each target starts from its own object and none is shared
 * between state entries.
 */
const idleRun = (): TargetRunState => ({
  showPublishProgress: false,
  publishing: false,
  publishSuccess: false,
  publishProgress: 0,
  publishTask: null,
  launchFile: null,
  launchFolder: null,
});

/**
 * Only null and undefined become empty text. Other values keep their printed form, so 0 gives "0"
 * and false gives "false".
 */
const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Reads everything the fields need before the first drawing. A failure of one read rejects the
 * whole, so the panel never starts with only a part of its values.
 */
export async function readPublishPanelValues(reads: PublishPanelReads): Promise<PublishPanelValues> {
  const { title, description } = await reads.getCourseProperties('title', 'description');
  // The folder reads run side by side, and Promise.all returns the results in the order of
  // PublishTargetKeys. That is why index i below belongs to target i.
  const stored = await Promise.all(PublishTargetKeys.map((target) => reads.getCourseProperty(folderPropertyOf(target), null)));
  const folders: Partial<Record<PublishTarget, string>> = {};
  PublishTargetKeys.forEach((target, i) => {
    const folder = stored[i];
    // Values of another type and empty text are skipped, so a damaged property looks the same as
    // no stored folder.
    if (typeof folder === 'string' && folder) folders[target] = folder;
  });
  return { title: asText(title), description: asText(description), folders };
}

/** A local path as a "file:" address (each part percent-encoded). */
function fileUrlOf(path: string): string {
  const unified = path.replace(/\\/g, '/');
  const encoded = unified
    .split('/')
    .map((part, i) => (i === 0 && /^[A-Za-z]:$/.test(part) ? part : encodeURIComponent(part)))
    .join('/');
  return `file://${unified.startsWith('/') ? '' : '/'}${encoded}`;
}

/** The portal's page of an uploaded course: the organisation's course address and the id, one "/" between. */
export function portalManageCourseUrl(coursesUrl: string | null | undefined, id: string | number | null | undefined): string | null {
  // A missing, empty or zero id means there is no page to show and gives null, which later keeps
  // the Manage action from opening anything.
  return id ? joinUrlPath(coursesUrl ?? '', id) : null;
}

/**
 * Typed over all publish targets, so a newly added target does not compile until it has an icon.
 */
const TabIcons: Record<PublishTarget, ReactNode> = {
  portal: <BrandLogo className="appicon brandlogo" />,
  web: <LanguageIcon className="appicon web" />,
  lms: <SchoolIcon className="appicon lms" />,
  word: <DescriptionIcon className="appicon word" />,
  pdf: <PictureAsPdfIcon className="appicon pdf" />,
};

/**
 * State holds what is drawn: the selected tab, the forms, the warnings and one run record per
 * target. The running jobs themselves live outside it in `publishWorkers`, since a change there
 * needs no drawing. Publish goes from the button through handlePublishToFormatClicked to
 * doPublish, which creates the run; the run then reports back through _onRunState until it ends.
 */
export class PublishPanelView extends Component<PublishPanelViewProps, PublishPanelState> {
  /** The running worker of each target. */
  publishWorkers: Partial<Record<PublishTarget, PublishRun | null>> = {};
  /**
   * Folder checks and runs can finish after the panel is gone. _storeWarning and
   * setPublishStateValue look at this flag and drop such late results.
   */
  private mounted = false;
  private readonly warnings: FolderWarningsUpdater<PublishTarget>;

  /**
   * `values` is read only here. The form state owns the texts from then on, so a later change of
   * that prop does not reach the fields.
   */
  constructor(props: PublishPanelViewProps) {
    super(props);
    const offered = offeredPublishTargets(props.appConfig);
    const { defaultKey } = lmsStandardChoices(props.appConfig);
    const { title, description, folders } = props.values;
    // The cast covers an object that is still incomplete: the loop below adds the entries for each
    // target before it is used as state.
    const state = { selectedMenuTab: initialPublishTab(offered), form_shared: { title, description } } as PublishPanelState;
    // Runs over all known targets, not just the offered ones. Code that indexes `publish_` and
    // `form_` entries can then rely on them being there, even if the configuration offers a target
    // later.
    for (const target of PublishTargetKeys) {
      const folder = folders[target] ?? '';
      // The default LMS standard comes from the configuration; the user's choice is not stored
      // with the course, so each new panel starts from this default again.
      state[`form_${target}`] = target === 'lms' ? { folder, lmsStandard: defaultKey } : { folder };
      state[`publish_${target}`] = idleRun();
      if (target !== 'portal') state[`warn_${target}`] = { folderError: false, folderMsg: '', folderMsgClass: null };
    }
    this.state = state;
    // Reading `this.files` here also installs the publish services, so they are in place before
    // the first folder check. The callback runs later, for checks begun through
    // updateFolderWarnings.
    this.warnings = new FolderWarningsUpdater<PublishTarget>(this.files, (target, folder, warning) => {
      // A check that finished after the field changed again says nothing about the field.
      if (this.getFormStateValue(target, 'folder') === folder) this._storeWarning(target, warning);
    });
  }

  private get files() {
    return this.publishPlatform.storageIO.fsUtils;
  }

  /**
   * Goes through the installer on every access, so callers never hold on to a platform from an
   * earlier set-up. Throws when there is no platform, and handlePublishToFormatClicked turns that
   * into a notice.
   */
  private get publishPlatform() {
    return installAppPublishServices(this.props.platform).requirePlatform();
  }

  /**
   * Worked out anew from the props at each drawing, so the tab list follows the configuration it
   * is given.
   */
  get offeredTargets(): PublishTargetInfo[] {
    return offeredPublishTargets(this.props.appConfig);
  }

  override async componentDidMount(): Promise<void> {
    // Must come before the checks, because _storeWarning discards results while the flag is false.
    // React ignores the promise of this method, hence the catch: a failed check would otherwise
    // end as an unhandled rejection.
    this.mounted = true;
    // Stored folders fill the fields without being written back; their warnings are computed once, here.
    await this.invalidateAllFolderWarnings(this.props.values.folders).catch((error: unknown) => console.warn('folder checks failed:', error instanceof Error ? error.message : error));
  }

  override componentWillUnmount(): void {
    // Runs go on to their end; only their outcome is dropped with the panel.
    this.mounted = false;
    // Drops the debounced checks that are still waiting, so no file access starts for a panel that
    // is gone.
    this.warnings.cancelAll();
  }

  // ---- form, warning and run state ----

  getFormStateValue(target: FormTarget, key: string, fallback: unknown = ''): unknown {
    // The fallback replaces only null and undefined. Empty text is a real value and is returned as
    // it is, even when a fallback is given.
    const form = this.state[`form_${target}` as FormStateKey] as unknown as Record<string, unknown> | undefined;
    const value = form?.[key];
    return value === undefined || value === null ? fallback : value;
  }

  /**
   * The single way into the forms. Typing calls it with `save` false and touches only the state;
   * leaving a field or choosing a folder calls it with `save` true and also writes the course
   * property. Folder edits start a new check in both cases.
   */
  setFormStateValue(target: FormTarget, key: string, value: unknown, save = true): void {
    const stateKey = `form_${target}` as FormStateKey;
    // Compared before the update is queued. Leaving a field without editing it gives the same
    // value, so a finished run keeps its result menu.
    const changed = this.getFormStateValue(target, key, null) !== value;
    // Builds on the state handed to the updater, so two edits queued together, such as title and
    // description, both survive.
    this.setState((state) => ({ [stateKey]: { ...state[stateKey], [key]: value } }) as unknown as PublishPanelState);
    // A finished run's result is about the settings it ran with: a changed title, folder or standard offers Publish again.
    if (changed && (key === 'title' || key === 'folder' || key === 'lmsStandard')) {
      // Title edits count for every target, since all of them publish the same title. A folder or
      // standard edit clears only its own target.
      for (const shown of target === 'shared' ? PublishTargetKeys : [target]) this.resetFinishedRun(shown);
    }
    if (key === 'folder' && target !== 'shared') this.updateFolderWarnings(target, asText(value));
    if (save && (key === 'title' || key === 'description' || key === 'folder')) {
      // Shared fields use their plain name, such as "title"; folders get one key per target, such
      // as "publish.lms.folder", which must match the key that folderPropertyOf gives for reading.
      // The LMS standard never gets here, whatever `save` says.
      void this.props.setCourseProperty(target === 'shared' ? key : `publish.${target}.${key}`, value);
    }
  }

  getWarnStateValue(target: PublishTarget, key: keyof FolderWarning, fallback: unknown = ''): unknown {
    // The portal may have no warning entry, so a missing record gives the fallback just like a
    // missing field does.
    const value = this.state[`warn_${target}`]?.[key];
    return value === undefined || value === null ? fallback : value;
  }

  setWarnStateValue(target: PublishTarget, key: keyof FolderWarning, value: unknown): void {
    this._storeWarning(target, { [key]: value } as Partial<FolderWarning>);
  }

  private _storeWarning(target: PublishTarget, warning: Partial<FolderWarning>): void {
    // Checks wait for the file system, so a result can arrive after unmounting and is then
    // dropped.
    if (!this.mounted) return;
    const stateKey: WarnStateKey = `warn_${target}`;
    // Spreads neutral defaults first, then the stored warning, then the new fields. A partial
    // update thus yields a complete record even for a target that had none.
    this.setState(
      (state) => ({ [stateKey]: { folderError: false, folderMsg: '', folderMsgClass: null, ...state[stateKey], ...warning } }) as unknown as PublishPanelState,
    );
  }

  getPublishStateValue(target: PublishTarget, key: keyof TargetRunState, fallback: unknown = null): unknown {
    // false and 0 are returned as they are; only null and undefined give way to the fallback, so a
    // progress of 0 stays 0.
    const value = this.state[`publish_${target}`][key];
    return value === undefined || value === null ? fallback : value;
  }

  /**
   * With a key it replaces one field; with null it merges `value` as a set of fields. Fields
   * missing from that set keep their old value, so a merge is not a full replacement.
   */
  setPublishStateValue(target: PublishTarget, key: keyof TargetRunState | null, value: unknown): void {
    if (!this.mounted) return;
    const stateKey: PublishStateKey = `publish_${target}`;
    this.setState((state) => {
      const merged = key ? { ...state[stateKey], [key]: value } : { ...state[stateKey], ...(value as Partial<TargetRunState>) };
      return { [stateKey]: merged } as unknown as PublishPanelState;
    });
  }

  // ---- folder warnings ----

  /** Debounced per target: of a burst of edits of one target only the last is checked; other targets keep theirs. */
  updateFolderWarnings(target: PublishTarget, folder: string): void {
    this.warnings.update(target, folder);
  }

  /**
   * The check without debounce. It stores the warning for the field and returns whether the folder
   * is unusable, which doPublish needs as an answer before it may go on.
   */
  async _updateFolderWarnings(target: PublishTarget, folder: string): Promise<boolean> {
    const warning = await checkPublishFolder(this.files, folder);
    this._storeWarning(target, warning);
    return warning.folderError;
  }

  /** Checks every target's folder at once: the given ones, else the folders in the forms. */
  async invalidateAllFolderWarnings(folders: Partial<Record<PublishTarget, string>> = {}): Promise<boolean[]> {
    // The results follow the order of PublishTargetKeys. A target missing from `folders` is
    // checked with the text in its form, so calling this with no argument rechecks what the fields
    // show.
    return Promise.all(PublishTargetKeys.map((target) => this._updateFolderWarnings(target, folders[target] ?? asText(this.getFormStateValue(target, 'folder')))));
  }

  isFolderPublishedCourseLike(folder: string): Promise<boolean> {
    return isFolderPublishedCourseLike(this.files, folder);
  }

  // ---- browse and publish ----

  async handleBrowseClicked(target: PublishTarget): Promise<string | false> {
    // The host may lack this method or give nothing; the start path is then worked out from the
    // typed folder and the title with an empty publish folder.
    const publishDir = (await this.props.platform.getLocalUserPublishDir?.()) ?? '';
    const defaultPath = defaultBrowsePath(asText(this.getFormStateValue(target, 'folder')), publishDir, asText(this.getFormStateValue('shared', 'title')));
    // A closed dialog and a host without one both end as false, so callers have a single case for
    // "nothing chosen".
    const chosen = (await this.props.platform.showSaveFolderDialog?.({ title: 'Select Publish Folder', defaultPath })) ?? false;
    // Goes through the normal setter, so a chosen folder is saved to the course, gets its warning
    // check and clears a finished result, just as a typed one would.
    if (chosen) this.setFormStateValue(target, 'folder', chosen, true);
    return chosen;
  }

  /**
   * Collects a fresh object from the state at the time of the call, which doPublish may then
   * change without touching the form. For the LMS tab it carries action "publish-to-lms", format
   * "lms", the folder and the chosen standard.
   */
  buildPublishInputData(target: PublishTarget): PublishInputData {
    const shared = this.state.form_shared;
    const form = this.state[`form_${target}`];
    const input: PublishInputData = { ...shared, ...form, action: `publish-to-${target}`, format: target, title: shared.title, description: shared.description };
    // A standard belongs only to LMS packages, so the key is removed for other targets instead of
    // being passed along empty.
    if (target !== 'lms') delete input.lmsStandard;
    if (target === 'portal') {
      // A portal publish has no folder of the user's. Both paths start as null and doPublish fills
      // them with places in a temporary directory; the token and the API client go along for the
      // upload.
      input.folder = null;
      input.folderZipFile = null;
      input.publishTokenInfo = this.props.publishTokenInfo;
      input.$api = this.props.portalApi ?? null;
    }
    return input;
  }

  handlePublishToFormatClicked(target: PublishTarget): Promise<boolean> {
    // What fails before a worker starts (no file access in this window, a host that does not answer) is said, not swallowed.
    // The run reads the document: typed text still held by a field goes in first.
    return (async () => {
      // The input is built only after this has finished, so that it reads the state as the
      // committed edits left it. Building it first would publish the older title or folder.
      await commitPendingEdits();
      return this.doPublish(this.buildPublishInputData(target));
    })().catch((error: unknown) => {
      console.error('publish could not start:', error);
      // Anything thrown before the run takes over ends here as one notice, and the caller gets
      // false, the same answer as for a publish that was not started.
      this.snackbar(error instanceof Error ? error.message : String(error));
      return false;
    });
  }

  private snackbar(message: string): void {
    // Only a text with line breaks becomes elements: equal texts must stay equal for `preventDuplicate`.
    this.props.enqueueSnackbar(/[\r\n]/.test(message) ? (ln2br(message) as SnackbarMessage) : message, { preventDuplicate: true });
  }

  /**
   * Settles the output folder, checks it and starts the run. It resolves to false when no run was
   * started, because the chooser was closed or the folder was refused; otherwise to whatever the
   * run's start resolves to. Only one of two sources gives the folder: the form or chooser for
   * local targets, a temporary directory for the portal.
   */
  async doPublish(inputData: PublishInputData): Promise<boolean> {
    const target = inputData.format as PublishTarget;
    const files = this.files;
    // Shared between cleanUp and the run. Until a run exists, the early exits below have to remove
    // these directories; after that the run owns them.
    const tempDirs: string[] = [];
    const cleanUp = async () => {
      // A copy of the list is handed over, because the original is emptied right after. An emptied
      // list also makes a second call of cleanUp harmless.
      if (tempDirs.length) await this.publishPlatform.removeTempDirs([...tempDirs]);
      tempDirs.length = 0;
      if (target === 'portal') inputData.folder = null;
    };

    if (target !== 'portal') {
      let folder = asText(inputData.folder);
      // A relative path would depend on the process's working directory, so it is treated like an
      // empty one and leads to the chooser. "relative/out" is never published to.
      if (folder && !files.isAbsolutePath(folder)) folder = '';
      if (!folder) {
        // The chosen folder is already in the form and saved when this returns, so the next
        // publish starts from it without asking again.
        const chosen = await this.handleBrowseClicked(target);
        if (!chosen) {
          await cleanUp();
          return false;
        }
        folder = chosen;
      }
      // The chooser's answer has to pass the same test as the typed text. If it fails, the folder
      // becomes null and the common exit below ends the call.
      if (!files.isAbsolutePath(folder)) {
        this.snackbar(PublishSnackbarTexts.invalidPath(folder));
        folder = '';
      }
      inputData.folder = folder || null;
    } else {
      const temp = await this.publishPlatform.createNewTempDir();
      tempDirs.push(temp);
      // The course folder and the zip are siblings in the temporary directory. Were the zip placed
      // inside the folder, it would become part of what it packs.
      inputData.folder = fsPathUtils.join(temp, 'course');
      inputData.folderZipFile = fsPathUtils.join(temp, 'course.zip');
      await files.ensureFolderExists(inputData.folder);
    }

    // A fresh check right before the start, since the one behind the visible warning may be
    // debounced or outdated. On an error the folder is cleared, so this case leaves by the same
    // exit as an invalid path.
    if (inputData.folder && (await this._updateFolderWarnings(target, inputData.folder))) {
      this.snackbar(PublishSnackbarTexts.notEmpty);
      inputData.folder = null;
    }
    if (!inputData.folder) {
      await cleanUp();
      return false;
    }

    // Reported only once the folder is settled, so listeners receive the final input and hear
    // nothing of a publish that was refused or closed in the chooser.
    emitActionStarted(this.props, inputData);
    const run = new PublishRun(inputData, {
      tempDirs,
      // The callback refers to `run`, which is not assigned until the constructor has returned.
      // State reports must therefore begin in start(), not during construction.
      onState: (state) => this._onRunState(target, run, state),
    });
    // Registered before start(), so that Cancel finds the run from its first report on.
    this.publishWorkers[target] = run;
    return run.start();
  }

  private _onRunState(target: PublishTarget, run: PublishRun, state: PublishRunState): void {
    // A copy, because the portal address is added below and the run's own state object must stay
    // as it is.
    const next: TargetRunState = { ...state };
    if (!state.publishing && target === 'portal') {
      // The course id comes from the worker, so it is read here, while the worker still holds its
      // state. Without success the id is null and so is the address, which also clears the address
      // of an earlier run.
      const id = state.publishSuccess ? run.worker.state.portalCourseInfo?.id : null;
      next.portalManageCourseUrl = portalManageCourseUrl(this.props.appConfig.portalOrgCoursesUrl, id);
    }
    // A finished run lets its worker go; the run itself removes its temp folders and disposes of the worker.
    if (!state.publishing && this.publishWorkers[target] === run) this.publishWorkers[target] = null;
    // After unmounting this call does nothing, while the worker entry above has still been
    // released.
    this.setPublishStateValue(target, null, next);
  }

  handlePublishToFormatCancelClicked(target: PublishTarget): void {
    this.doCancelPublish(target);
  }

  doCancelPublish(target: PublishTarget): void {
    // Only asks the run to stop. The tab keeps showing Cancel until the run reports that it has
    // ended; without a run the call does nothing.
    this.publishWorkers[target]?.cancel();
  }

  // ---- result actions ----

  handlePublishMenuItemClicked(action: PublishMenuAction | string, target: PublishTarget): void {
    // Menu and main button both come through here. The actions are started without waiting, and an
    // unknown action is ignored.
    switch (action) {
      case 'open-launch-file':
        void this.openLaunchFile(target);
        return;
      case 'publish':
      case 'republish':
        void this.handlePublishToFormatClicked(target);
        return;
      case 'zip-folder':
        void this.handleZipLaunchFolder(target);
        return;
      case 'open-folder':
        void this.openLaunchFolder(target);
        return;
      case 'open-portal-manage-course':
        void this.openPortalManageCoursePage(target);
        return;
      default:
        return;
    }
  }

  private _succeeded(target: PublishTarget): boolean {
    // Compared strictly with true, so a missing value never unlocks the result actions that ask
    // this first.
    return this.getPublishStateValue(target, 'publishSuccess', false) === true;
  }

  /** The launch page in the system's browser; where the system refuses a file address, the page is shown in its folder. */
  async openLaunchFile(target: PublishTarget): Promise<unknown> {
    // The launch file is null until a run provides one; as empty text it makes the guard below
    // return false.
    const file = asText(this.getPublishStateValue(target, 'launchFile'));
    if (!this._succeeded(target) || !file) return false;
    const opened = await this.props.platform.openExternalUrl?.(fileUrlOf(file), null);
    if (opened) return opened;
    return this.props.platform.openFilePath?.(file) ?? false;
  }

  async openLaunchFolder(target: PublishTarget): Promise<unknown> {
    const folder = asText(this.getPublishStateValue(target, 'launchFolder'));
    // The folder alone is not enough, as a run that did not succeed may have one too; success is
    // required as well.
    if (!this._succeeded(target) || !folder) return false;
    return this.props.platform.openFolderPath?.(folder) ?? false;
  }

  async openPortalManageCoursePage(target: PublishTarget): Promise<unknown> {
    // A reset can leave an old address in the state, so the success test below is what keeps it
    // from being opened.
    const url = asText(this.getPublishStateValue(target, 'portalManageCourseUrl'));
    if (!this._succeeded(target) || !url) return false;
    return this.props.platform.openExternalUrl?.(url, null) ?? false;
  }

  /**
   * Packs the folder of the last successful run into a zip at a place the user picks. Resolves to
   * true only when the compressor reports a written file; a closed dialog gives false without a
   * notice, the other failures after the choice give one.
   */
  async handleZipLaunchFolder(target: PublishTarget): Promise<boolean> {
    const folder = asText(this.getPublishStateValue(target, 'launchFolder'));
    if (!this._succeeded(target) || !folder) return false;
    const publishDir = (await this.props.platform.getLocalUserPublishDir?.()) ?? '';
    const chosen = await this.props.platform.showSaveFileDialog?.({
      title: 'Save Zip File',
      filters: [{ name: 'Zip Files', extensions: ['zip'] }],
      defaultPath: defaultZipPath(folder, publishDir),
    });
    if (!chosen) return false;
    // The zip would be written into the folder it packs: it would pack itself, and the folder could not be published over again.
    if (fsPathUtils.isChildPath(folder, chosen) || fsPathUtils.arePathsEquivalent(folder, chosen)) {
      this.snackbar(PublishSnackbarTexts.zipInsideFolder);
      return false;
    }
    // The compressor names entries relative to the folder as given: trailing separators would make them absolute.
    const source = folder.replace(/[\\/]+$/, '') || folder;
    // Reached with a source free of trailing separators, so "/srv/out/" is packed as "/srv/out". A
    // path of separators alone is left as given instead of becoming empty.
    try {
      // The folder may have been moved or deleted since the run ended, while the panel still
      // offers its result. That case gets its own message instead of a compressor error.
      if (!(await this.files.folderExists(source))) {
        this.snackbar(zipSourceMissingText(source));
        return false;
      }
      // A zip that already exists at the chosen path is replaced.
      const written = await this.publishPlatform.storageIO.zipUtils.compressFolder(source, chosen, { overwrite: true });
      // The compressor can also report failure by returning false, without an error object, so the
      // failure text is built with null in that case.
      this.snackbar(written ? zipWrittenText(chosen) : zipFailedText(null, chosen));
      return written;
    } catch (error) {
      console.warn('zip folder failed:', error);
      this.snackbar(zipFailedText(error, chosen));
      return false;
    }
  }

  /** Back to the Publish button, unless a run is going on. */
  private resetFinishedRun(target: PublishTarget): void {
    // A running job keeps its progress and its Cancel button even while the user edits the form;
    // its input data was fixed at the start.
    if (this.getPublishStateValue(target, 'publishing', false) === true) return;
    // An idle target has nothing to clear, so typing in the title does not queue an update for
    // each of them. A failed or aborted run whose progress line still shows is cleared as well.
    if (this.getPublishStateValue(target, 'showPublishProgress', false) !== true && !this._succeeded(target)) return;
    this.hideAndResetProgress(target);
  }

  hideAndResetProgress(target: PublishTarget): void {
    // Merges the idle fields over the old record. A portal address stays behind, but it is out of
    // reach while `publishSuccess` is false.
    this.setPublishStateValue(target, null, idleRun());
    this.publishWorkers[target] = null;
  }

  // ---- view ----

  private renderSharedControls(): ReactNode {
    // The same two fields appear on each tab and read the shared form, so they show the same text
    // wherever the user goes. Each keystroke goes to the state only; the course is written when
    // the field loses focus.
    const { title, description } = this.state.form_shared;
    return (
      <>
        <ClipboardFocusTextField
          className="form-control title-input"
          label="Title"
          placeholder="Enter Course Title"
          variant="outlined"
          fullWidth
          margin="dense"
          autoFocus
          slotProps={{ inputLabel: { shrink: true } }}
          value={title}
          onChange={(e) => this.setFormStateValue('shared', 'title', e.target.value, false)}
          onBlur={(e) => this.setFormStateValue('shared', 'title', (e.target as HTMLInputElement).value, true)}
        />
        <ClipboardFocusTextField
          className="form-control description-input"
          label="Description"
          placeholder="Enter Description"
          variant="outlined"
          fullWidth
          margin="dense"
          multiline
          rows={4}
          slotProps={{ inputLabel: { shrink: true } }}
          value={description}
          onChange={(e) => this.setFormStateValue('shared', 'description', e.target.value, false)}
          onBlur={(e) => this.setFormStateValue('shared', 'description', (e.target as HTMLTextAreaElement).value, true)}
        />
      </>
    );
  }

  private renderLmsStandard(): ReactNode {
    // Uses the same configuration as the default chosen in the constructor. A value that is not
    // among the choices is shown as an empty selection, since the select expects its value to
    // match an option or be empty; this also covers a configuration with no standard switched on.
    const { choices } = lmsStandardChoices(this.props.appConfig);
    const value = asText(this.getFormStateValue('lms', 'lmsStandard'));
    return (
      <FormControl className="form-control lms-standard" variant="outlined" fullWidth margin="dense">
        <InputLabel id="lms-standard-label" shrink>
          LMS Standard
        </InputLabel>
        <Select
          labelId="lms-standard-label"
          label="LMS Standard"
          notched
          value={choices.some((c) => c.key === value) ? value : ''}
          onChange={(e) => this.setFormStateValue('lms', 'lmsStandard', e.target.value, false)}
          MenuProps={{ anchorOrigin: { vertical: 'bottom', horizontal: 'left' }, transformOrigin: { vertical: 'top', horizontal: 'left' } }}
        >
          {choices.map((choice) => (
            <MenuItem key={choice.key} value={choice.key}>
              {choice.title}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
    );
  }

  private renderFolderRow(target: PublishTarget): ReactNode {
    const folder = asText(this.getFormStateValue(target, 'folder'));
    // Error and message are separate: a warning may show text below the field without marking the
    // field as wrong.
    const error = this.getWarnStateValue(target, 'folderError', false) === true;
    const message = asText(this.getWarnStateValue(target, 'folderMsg'));
    const messageClass = asText(this.getWarnStateValue(target, 'folderMsgClass'));
    return (
      <div className="form-control app-folder-input-group">
        <div className="folder-field">
          <ClipboardFocusTextField
            className="folder-input"
            label="Folder"
            placeholder="Choose Publish Path"
            variant="outlined"
            fullWidth
            margin="dense"
            error={error}
            slotProps={{ inputLabel: { shrink: true } }}
            value={folder}
            onChange={(e) => this.setFormStateValue(target, 'folder', e.target.value, false)}
            onBlur={(e) => this.setFormStateValue(target, 'folder', (e.target as HTMLInputElement).value, true)}
          />
          {message ? <FormHelperText className={classes('folder-message', messageClass)}>{message}</FormHelperText> : null}
        </div>
        <Button className="browse-button" variant="outlined" size="large" aria-label="Browse" onClick={() => void this.handleBrowseClicked(target)}>
          <FolderOpenIcon />
        </Button>
      </div>
    );
  }

  /** The portal tab's own controls: the publish token profile, from the account views. */
  private renderPortalControls(): ReactNode {
    // Takes no token from here: the profile control reads the sign-in state from the store itself,
    // so this tab has to be drawn inside a store provider.
    return <PortalPublishTab className="mt-3" />;
  }

  /**
   * Draws one of three buttons: Cancel while a run is going, Publish when there is no successful
   * result, and the split button after a success. The progress line depends on its own flag, so
   * "aborted" or the success text can stay visible after the run.
   */
  private renderActionArea(target: PublishTarget): ReactNode {
    const run = this.state[`publish_${target}`];
    // Only the portal needs a publish token. The other targets are never blocked by the sign-in
    // state.
    const portalBlocked = target === 'portal' && !this.props.hasPublishToken;
    // The run counts progress from 0 to 1 and the bar expects 0 to 100, so 0.426 is drawn as 43.
    const progress = run.showPublishProgress ? (
      <div className="publish-progress">
        <div className="progress-label">Publish progress</div>
        <LinearProgress className="progress-bar" variant="determinate" value={Math.round(run.publishProgress * 100)} />
        <div className="progress-task">{run.publishTask}</div>
      </div>
    ) : null;
    let button: ReactNode;
    if (run.publishing) {
      // Tested first, so a running job always shows Cancel, even if its state still carried the
      // success of an earlier run.
      button = (
        <Button
          size="large"
          variant="contained"
          color="inherit"
          className="action-button cancel-button"
          startIcon={<CancelIcon className="appicon cancel" />}
          onClick={() => this.handlePublishToFormatCancelClicked(target)}
        >
          Cancel
        </Button>
      );
    } else if (!run.publishSuccess) {
      // Covers a target that has not run yet as well as one that failed or was aborted, so trying
      // again needs no extra step.
      button = (
        <Button
          size="large"
          variant="contained"
          color="primary"
          className={classes('action-button publish-button', portalBlocked && 'disabled')}
          disabled={portalBlocked}
          startIcon={<PublishIcon className="appicon publish" />}
          onClick={() => void this.handlePublishToFormatClicked(target)}
        >
          Publish
        </Button>
      );
    } else {
      const portal = target === 'portal';
      // The portal's output lies in a temporary directory, so there is no folder to zip or open
      // and only Republish remains. It is blocked in the same way as Publish when the token is
      // gone.
      const items: Array<{ action: PublishMenuAction; label: string; icon?: ReactNode; disabled?: boolean }> = portal
        ? [{ action: 'republish', label: 'Republish', disabled: portalBlocked }]
        : [
            { action: 'republish', label: 'Republish', icon: <PublishIcon className="appicon publish" /> },
            { action: 'zip-folder', label: 'Zip Folder', icon: <ArchiveIcon className="appicon archive-box" /> },
            { action: 'open-folder', label: 'Open Folder', icon: <FolderIcon className="appicon folder" /> },
          ];
      button = (
        <SplitButton
          size="large"
          variant="contained"
          color="primary"
          className="action-split-button publish-button"
          groupProps={{ className: 'action-button publish-button' }}
          mainButton={
            portal ? (
              <>
                <BrandLogo className="appicon brandlogo" /> Manage
              </>
            ) : (
              <>
                <VisibilityIcon className="appicon view" /> Open
              </>
            )
          }
          onClick={() => this.handlePublishMenuItemClicked(portal ? 'open-portal-manage-course' : 'open-launch-file', target)}
          menuItems={items.map((item) => (
            <span key={item.action} className={classes('publish-menu-item', item.action, item.disabled && 'disabled')}>
              {item.icon}
              {item.label}
            </span>
          ))}
          onMenuItemClick={(_event, index) => {
            // The split button reports a position, which is valid because its entries were mapped
            // from this same array in the same order. Sorting or filtering one side alone would
            // start the wrong action.
            const item = items[index];
            // A disabled entry is only styled as such through its class and can still be clicked,
            // so the click has to be stopped here.
            if (item && !item.disabled) this.handlePublishMenuItemClicked(item.action, target);
          }}
        />
      );
    }
    return (
      <div className="action-buttons">
        {progress}
        {button}
      </div>
    );
  }

  private renderTab(info: PublishTargetInfo): ReactNode {
    const target = info.key;
    // Keyed by target: switching tabs builds new fields instead of reusing the old ones, so focus
    // goes to the title again and no half-finished input state crosses over. Submitting is
    // prevented because Enter in a text field would otherwise make the browser send the form and
    // reload the page.
    return (
      <div className={classes('tab-contents', target)} key={target}>
        <form className="app-form form-panel" onSubmit={(e) => e.preventDefault()}>
          <h2 className="tab-title">{info.title}</h2>
          <div className="tab-description">
            {info.lines.map((line) => (
              <div className="description-line" key={line}>
                {line}
              </div>
            ))}
          </div>
          {this.renderSharedControls()}
          {target === 'lms' ? this.renderLmsStandard() : null}
          {info.folderTarget ? this.renderFolderRow(target) : this.renderPortalControls()}
          {this.renderActionArea(target)}
        </form>
      </div>
    );
  }

  override render(): ReactNode {
    const offered = this.offeredTargets;
    // If the chosen tab is no longer offered, the first offered one takes its place; with none
    // offered the content area stays empty.
    const selected = offered.find((t) => t.key === this.state.selectedMenuTab) ?? offered[0] ?? null;
    return (
      <div className={classes('publish-panel dialog-panel', this.props.className)}>
        <div className="menu-panel">
          <h3 className="menu-heading">Publish to</h3>
          <div className="tab-list" role="tablist" aria-orientation="vertical">
            {offered.map((info) => (
              <Button
                key={info.key}
                role="tab"
                aria-selected={info.key === selected?.key}
                size="large"
                variant="text"
                className={classes('tab-button', info.key, info.key === selected?.key && 'selected')}
                startIcon={TabIcons[info.key]}
                onClick={() => this.setState({ selectedMenuTab: info.key })}
              >
                {info.label}
              </Button>
            ))}
          </div>
        </div>
        <div className="content-panel">{selected ? this.renderTab(selected) : null}</div>
      </div>
    );
  }
}

/**
 * What a host has to supply itself; the remaining props of the view come from the store and the
 * platform in PublishPanel.
 */
export interface PublishPanelProps extends ActionPanelProps {
  className?: string;
  view?: string | null;
}

/**
 * The view's props with `values` swapped for the functions that read them, so tests can pass plain
 * functions in place of the store.
 */
export type PublishPanelOnceReadProps = Omit<PublishPanelViewProps, 'values'> & PublishPanelReads;

/** The panel once the course's values are read. */
export function PublishPanelOnceRead({ getCourseProperties, getCourseProperty, ...props }: PublishPanelOnceReadProps): ReactNode {
  // The two read functions are taken out of the props and used only for the first read. The view
  // receives the finished values and can only write to the course, not read it again.
  return (
    <FormOnceRead read={() => readPublishPanelValues({ getCourseProperties, getCourseProperty })} failureText="Unable to read the course for publishing.">
      {(values) => <PublishPanelView {...props} values={values} />}
    </FormOnceRead>
  );
}

/** The panel connected to the store's publish token, the course properties, the snackbar and the page's platform. */
export function PublishPanel(props: PublishPanelProps) {
  const dispatch = useDispatch<AuthoringDispatch>();
  const { enqueueSnackbar } = useSnackbar();
  // The auth part of the state may be absent, for example in a small store; that counts as having
  // no token. Null instead of undefined gives the same result on each call, so nothing is redrawn
  // for it.
  const publishTokenInfo = useSelector((state: AuthoringState) => (state[AuthStateKey] as AuthState | undefined)?.publishTokenInfo ?? null);
  // Memoized so the three functions keep their identity between renders and change only with the
  // dispatch function.
  const commands = useMemo(
    () => ({
      getCourseProperties: (...keys: string[]) => dispatch(getCourseProperties(...keys)),
      getCourseProperty: (key: string, fallback: unknown = null) => dispatch(getCourseProperty(key, fallback)),
      setCourseProperty: (key: string, value: unknown) => dispatch(setCourseProperty(key, value)),
    }),
    [dispatch],
  );
  // The caller's props are spread first, so they can't replace the store-bound commands, token or
  // platform set after them. The configuration is read at render time without a subscription: a
  // change to it alone does not redraw the panel.
  return (
    <PublishPanelOnceRead
      {...props}
      {...commands}
      publishTokenInfo={publishTokenInfo}
      hasPublishToken={hasPublishToken(publishTokenInfo)}
      enqueueSnackbar={enqueueSnackbar}
      appConfig={getActiveAppConfig()}
      platform={shellPlatform() as unknown as PublishHostPlatform}
      portalApi={portalApiClient}
    />
  );
}

export default PublishPanel;

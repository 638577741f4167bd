// The desktop host's entry: run environment and settings, switches, debug
// state, capability record, names and folders, then the window sequence once
// the shell is ready.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { app } from './shell';
import { systemAppDataFolder } from './shell/folders';
import { fsUtils } from '@utils/fsUtils.node';
import { currentUid, realTempFolder } from '@utils/privateFolder.node';
import { findProjectRoot, readPackageInfo } from './config/packageInfo';
import { loadHostSettings } from './config/hostSettings';
import { devServerPort } from './config/devServer';
import { settleNodeEnv } from './host/runEnvironment';
import { parseSwitches } from './host/switches';
import { computeDebugFlags } from './host/debugFlags';
import { detectCapabilities } from './host/capabilities';
import { buildFolderTable, resolveAppNames } from './host/appNames';
import { capabilitiesText, versionBlockLines } from './host/versionInfo';
import { createHostLog, type HostLog } from './host/hostLog';
import { HostState } from './host/hostState';
import { getPlayerPreviewServer } from './host/playerPreviewServer';
import { createAllWindows } from './host/createAllWindows';
import { reopenAfterBrowserEnded } from './host/windows/appWindow';
import { installSystemQuit } from './host/systemQuit';
import { registerDirectChannels } from './bridge/directChannels';
import { absoluteArgs, AlreadyRunningText, claimProfile, handOverRefusedText, HandOverFolderRefused, instanceSocketPath, type HandOver } from './host/singleInstance';

/** What a later start on this profile asked for: the project it names is opened here, and the window comes to the front. */
function takeHandOver(host: HostState, message: HandOver): void {
  const win = host.mainWindow;
  if (!win || win.isDestroyed()) return;
  const project = message.args.find((arg) => !arg.startsWith('-'));
  if (project) void host.mainMessenger?.message('openProject', { path: project });
  void win.show();
}

/** Chromium's words when another browser of the same profile runs: it handed its start to that one and ended. */
const ProfileInUseMarks = ['ProcessSingleton', 'Opening in existing browser session'];

/**
 * The shell's own failure in the application's words. The profile in use
 * means Kestrine already runs for this user; when this start could not hand
 * over to it (`refusal`: its folder was refused), the author is told why and
 * what to do. Any other failure is one line: the automation library adds its
 * call log to the message.
 */
async function shellFailureText(error: unknown, refusal: HandOverFolderRefused | null, files: string[]): Promise<string> {
  const message = error instanceof Error ? error.message : String(error);
  if (ProfileInUseMarks.some((mark) => message.includes(mark))) return refusal ? handOverRefusedText(refusal, files) : AlreadyRunningText;
  return `The desktop shell could not start: ${message.split('\n')[0]}`;
}

function start(): void {
  const args = process.argv.slice(2);
  const settled = settleNodeEnv(process.env.NODE_ENV, app.isPackaged);
  if (settled.warning) console.error(settled.warning);
  process.env.NODE_ENV = settled.env;
  const projectRoot = findProjectRoot(path.dirname(fileURLToPath(import.meta.url)));
  const pkg = readPackageInfo(projectRoot);
  const settings = loadHostSettings(settled.env, pkg, new Date(), app.isPackaged ? undefined : devServerPort(process.env));

  // Folder listings inside a packed application archive learn each entry's kind one at a time.
  fsUtils.appArchivePatchEnabled = true;

  const switches = parseSwitches(args);
  const debug = computeDebugFlags(!app.isPackaged, switches);
  const names = resolveAppNames(pkg, settings);
  const log = createHostLog(debug.verbose);

  // An installed shell knows its version from its package; this one is given it in either run.
  if (names.version) app.setVersion(names.version);
  app.setName(names.name);
  const flags = detectCapabilities(process.platform, !app.isPackaged, app.getName() || null, app.getVersion() || null);
  const host = new HostState(app, settings, pkg, projectRoot, switches, debug, flags, log);
  // Resolved once: the work folders and the hand-over folder are checked and used at the same real place.
  const osTemp = realTempFolder();
  if (names.appFolderName) {
    const table = buildFolderTable({
      platform: process.platform,
      osAppData: systemAppDataFolder(),
      osTemp,
      appFolderName: names.appFolderName,
      sharedFolderName: names.sharedFolderName,
      uid: currentUid(),
    });
    for (const [name, folder] of table) host.setOverridePath(name, folder);
  }

  if (switches.version) {
    process.stdout.write(versionBlockLines(settings, flags.os).join('\n') + '\n');
    process.exit(0);
  }
  if (log.verbose) {
    console.log(versionBlockLines(settings, flags.os).join('\n'));
    console.log(capabilitiesText(flags));
  }

  // Before anything else takes the profile: a second start hands over and ends.
  const handedArgs = absoluteArgs(args, process.cwd());
  instanceSocketPath(app.getPath('userData'), { tmpdir: osTemp })
    .then((socketPath) => claimProfile(socketPath, { args: handedArgs }, (message) => takeHandOver(host, message)))
    .then(
      (claim) => {
        if (claim.first) {
          startShell(host, log, null);
          return;
        }
        console.error(AlreadyRunningText);
        process.exit(claim.handedOver ? 0 : 1);
      },
      (error: unknown) => {
        // Without the socket the host still runs; the browser profile's own lock remains.
        log.error('unable to claim the profile for this start:', error instanceof Error ? error.message : error);
        const refusal = error instanceof HandOverFolderRefused ? { refusal: error, files: handedArgs.filter((arg) => !arg.startsWith('-')) } : null;
        startShell(host, log, refusal);
      },
    );
}

/** Why this start could not hand over to a running host, and the files it was given. */
interface HandOverRefusal {
  refusal: HandOverFolderRefused;
  files: string[];
}

function startShell(host: HostState, log: HostLog, handOver: HandOverRefusal | null): void {
  registerDirectChannels(host);
  app.autoOpenDevTools = host.debug.autoShowDevTools;
  app.server.setPagesFolder(host.buildDir);
  // The pages frame the preview copy of the player, on the preview listener's origin, and nothing else.
  app.server.setFrameOrigins(() => {
    const origin = getPlayerPreviewServer()?.origin;
    return origin ? [origin] : [];
  });
  app.setFramePrefixes(() => {
    const base = getPlayerPreviewServer()?.baseUrl;
    return base ? [base] : [];
  });
  if (host.devServerMode) app.addAppOrigin(host.devServerOrigin);
  // Asked to stop, the host closes its windows and Chromium first rather than leaving them behind.
  installSystemQuit(host, () => void app.quit(0));
  app.on('window-all-closed', () => {
    if (process.platform !== 'darwin') void app.quit();
  });
  // Chromium killed or crashed: started again, with the main window on the start page.
  app.on('browser-gone', () => void reopenAfterBrowserEnded(host));
  app.on('activate', () => {
    if (app.getAllWindows().length === 0) void createAllWindows(host);
  });
  if (app.isHeadless) console.error('No display found: the windows run headless (set DISPLAY to see them).');
  app.whenReady().then(
    () => createAllWindows(host),
    async (error: unknown) => {
      log.error(await shellFailureText(error, handOver?.refusal ?? null, handOver?.files ?? []));
      void app.quit(1);
    },
  );
}

try {
  start();
} catch (error) {
  console.error('The host could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
}

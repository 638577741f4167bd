// Builds the course player as a static page that runs from a web server and
// from file://: relative base, classic (IIFE) scripts, no module scripts.
import { defineConfig, minifySync, type AliasOptions, type Plugin, type PluginOption, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PlayerBuildSettings } from './player/config/playerBuildSettings.js';
import { buildUtilityRules } from './player/styles/playerUtilityRules.js';
import { gitSha } from './utils/gitRevision.node.js';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** Exact module names only, so that nothing else that starts with "react" is caught. */
const PlayerRendererAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

export const PLAYER_OUT_DIR = process.env.PLAYER_OUT_DIR || here('./build/player');
/** The preview copy: the same player plus the live-preview runtime script and its configuration. */
export const PLAYER_PREVIEW_OUT_DIR = process.env.PLAYER_PREVIEW_OUT_DIR || `${PLAYER_OUT_DIR}-preview`;

/**
 * The build-time settings fixed into the player: the build tool's own entries,
 * the shipped settings, then every BUILD_APP_ entry of the build's environment.
 */
function buildSettings(): Record<string, string> {
  const settings: Record<string, string> = { NODE_ENV: 'production', PUBLIC_URL: '.', ...PlayerBuildSettings };
  const appInfoKey = 'BUILD_APP_appInfo$JSON';
  try {
    const appInfo = JSON.parse(settings[appInfoKey] ?? '{}');
    settings[appInfoKey] = JSON.stringify({ ...appInfo, buildDate: new Date().toISOString(), gitSha: gitSha(here('.')) });
  } catch {}
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('BUILD_APP_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

/** Module scripts do not run from file:// (null origin), so the page gets a classic deferred script. */
function classicScriptPage(): Plugin {
  return {
    name: 'player-classic-script-page',
    enforce: 'post',
    transformIndexHtml(html) {
      return html
        .replace(/<script type="module" crossorigin src=/g, '<script defer src=')
        .replace(/<script type="module" src=/g, '<script defer src=')
        .replace(/<link rel="stylesheet" crossorigin href=/g, '<link rel="stylesheet" href=');
    },
  };
}

/** Comments and blank lines out; the sheets have no strings or addresses that hold either. */
function compactCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

const BaseSheetFiles = [
  { id: 'bv-base-styles', fileName: 'static/css/base.css' },
  { id: 'bv-button-styles', fileName: 'static/css/buttons.css' },
] as const;

/**
 * The base sheet (page defaults and the generated utility rules) and the button
 * sheet as files the page links ahead of the compiled sheet, under the ids the
 * player would otherwise give the style elements it adds for them: written out
 * here, the page does not build and parse them from script text while it starts.
 */
function playerBaseSheets(): Plugin {
  return {
    name: 'player-base-sheets',
    apply: 'build',
    enforce: 'post',
    config: () => ({ define: { __PLAYER_BASE_SHEETS_LINKED__: 'true' } }),
    transformIndexHtml(html) {
      const links = BaseSheetFiles.map((sheet) => `<link rel="stylesheet" id="${sheet.id}" href="./${sheet.fileName}">`).join('\n    ');
      const at = html.search(/<link rel="stylesheet"/);
      if (at < 0) return html.replace('</head>', `    ${links}\n  </head>`);
      return `${html.slice(0, at)}${links}\n    ${html.slice(at)}`;
    },
    generateBundle() {
      const base = `${compactCss(readFileSync(here('./player/styles/base.css'), 'utf8'))}\n${buildUtilityRules()}\n`;
      const buttons = `${compactCss(readFileSync(here('./player/styles/buttons.css'), 'utf8'))}\n`;
      this.emitFile({ type: 'asset', fileName: BaseSheetFiles[0].fileName, source: base });
      this.emitFile({ type: 'asset', fileName: BaseSheetFiles[1].fileName, source: buttons });
    },
  };
}

/** The global through which the player's own script reaches the startup libraries. */
const LIBRARIES_GLOBAL = '__brivaneLibraries';
const LIBRARIES_FILE = 'static/js/player-libraries.js';
const LIBRARIES_ENTRY = '\0player-libraries-entry';

/**
 * The libraries every start of the player runs through (renderer, store and
 * bindings, class names, events, the HTML sanitiser). `exported` says what the
 * player's script imports of each: the module's named members, or its default
 * export alone (also reached by name where the library sets itself as a member,
 * as the event emitter does).
 */
const StartupLibraries = [
  { id: 'preact', key: 'preact', exported: 'namespace' },
  { id: 'preact/compat', key: 'compat', exported: 'namespace' },
  { id: 'preact/compat/client', key: 'compatClient', exported: 'namespace' },
  { id: 'preact/jsx-runtime', key: 'jsxRuntime', exported: 'namespace' },
  { id: 'redux', key: 'redux', exported: 'namespace' },
  { id: 'react-redux', key: 'reactRedux', exported: 'namespace' },
  { id: 'redux-thunk', key: 'reduxThunk', exported: 'namespace' },
  { id: 'classnames', key: 'classnames', exported: 'default' },
  { id: 'eventemitter3', key: 'eventemitter3', exported: 'default' },
  { id: 'dompurify', key: 'dompurify', exported: 'default' },
] as const;

function librariesEntrySource(): string {
  const imports = StartupLibraries.map((lib, i) =>
    lib.exported === 'default' ? `import m${i} from ${JSON.stringify(lib.id)};` : `import * as m${i} from ${JSON.stringify(lib.id)};`,
  );
  const members = StartupLibraries.map((lib, i) => `${lib.key}: m${i}`).join(', ');
  return `${imports.join('\n')}\nwindow.${LIBRARIES_GLOBAL} = Object.freeze({ ${members} });\n`;
}

/**
 * The startup libraries as a classic script of their own, loaded (deferred)
 * ahead of the player's script, which reaches them through one global. Nearly
 * every function of these libraries runs while the player starts, so the script
 * opens with the compile hint that has the browser compile all of it while it
 * still downloads, off the page's main thread; the player's own script, most of
 * which does not run at start (question kinds, media, slideshows), stays lazily
 * compiled.
 */
function playerLibrariesScript(): Plugin {
  return {
    name: 'player-libraries-script',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(html) {
      const playerScript = '<script defer src="./static/js/player.js"></script>';
      if (!html.includes(playerScript)) throw new Error('player page has no player script to put the libraries script before');
      return html.replace(playerScript, `<script defer src="./${LIBRARIES_FILE}"></script>\n    ${playerScript}`);
    },
    async generateBundle(_options, bundle) {
      // A library bundled into the player's script as well would run as a second copy
      // (two renderers, two stores' bindings), which breaks the views in ways that are
      // hard to trace; the build fails instead.
      const libraryDirs = [...new Set(StartupLibraries.map((lib) => `/node_modules/${lib.id.split('/')[0]}/`))];
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const copied = item.moduleIds.filter((id) => libraryDirs.some((dir) => id.replaceAll('\\', '/').includes(dir)));
        if (copied.length) this.error(`startup libraries bundled into ${item.fileName}: ${copied.join(', ')}`);
      }
      const chunk = await buildOneScript('startup libraries', {
        alias: [...PlayerRendererAliases],
        plugins: [
          {
            name: 'player-libraries-entry',
            resolveId: (id) => (id === LIBRARIES_ENTRY ? id : null),
            load: (id) => (id === LIBRARIES_ENTRY ? librariesEntrySource() : null),
          },
        ],
        rollupOptions: { input: LIBRARIES_ENTRY, output: { format: 'iife', entryFileNames: 'libraries.js' } },
      });
      // The hint is read only on a script's first line.
      this.emitFile({ type: 'asset', fileName: LIBRARIES_FILE, source: `//# allFunctionsCalledOnLoad\n${chunk.code}` });
    },
  };
}

/** Static scripts that published courses carry beside the player. */
function playerStaticScripts(): Plugin {
  return {
    name: 'player-static-scripts',
    apply: 'build',
    generateBundle() {
      const wrapper = readFileSync(here('./player/static/js/scorm_api_wrapper.js'), 'utf8');
      const minified = minifySync('scorm_api_wrapper.js', wrapper, { compress: true, mangle: true });
      if (minified.errors?.length) this.error(`scorm_api_wrapper.js: ${minified.errors.map((e) => e.message).join('; ')}`);
      this.emitFile({ type: 'asset', fileName: 'static/js/scorm_api_wrapper.min.js', source: minified.code });
      this.emitFile({ type: 'asset', fileName: 'static/js/ga4.js', source: readFileSync(here('./player/static/js/ga4.js'), 'utf8') });
    },
  };
}

/** The player build information as the page template carries it: one JSON line, safe inside a comment. */
function playerBuildInfo(settings: Record<string, string>): Record<string, string | null> {
  let appInfo: Record<string, unknown> = {};
  try {
    appInfo = JSON.parse(settings['BUILD_APP_appInfo$JSON'] ?? '{}');
  } catch {}
  const text = (value: unknown) => (value === undefined || value === null ? null : String(value));
  return {
    name: text(appInfo.name),
    description: text(appInfo.description),
    version: text(appInfo.version),
    buildDate: text(appInfo.buildDate),
    gitBranch: text(appInfo.gitBranch),
    gitSha: text(appInfo.gitSha),
    env: text(settings.BUILD_APP_env),
  };
}

/**
 * The page is the publish template (its markers are filled when a course is
 * published): the build writes its own information into it, and the player's
 * scripts go to the end of the body so that the head keeps the template's order.
 */
function playerPageTemplate(settings: Record<string, string>): Plugin {
  const info = playerBuildInfo(settings);
  // "<" and ">" as JSON escapes: nothing of the record can end the comment around it.
  const infoLine = JSON.stringify(info).replace(/</g, '\\u003c').replace(/>/g, '\\u003e');
  const commentText = (value: string | null) => String(value ?? '').replace(/--|[<>]/g, '');
  return {
    name: 'player-page-template',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(html) {
      const scripts: string[] = [];
      const head = html
        .replace(/^[ \t]*<script defer src="[^"]+"><\/script>\n/gm, (line) => {
          scripts.push(line.trim());
          return '';
        })
        // Where the build dropped a "vite-ignore" attribute it leaves two blanks.
        .replace(/<script type="text\/javascript"\s+src=/g, '<script type="text/javascript" src=')
        .replace(/"\s{2,}\/>/g, '" />')
        .replace('%BUILD_PLAYER_INFO%', () => infoLine)
        .replace('%BUILD_PLAYER_VERSION%', () => commentText(info.version))
        .replace('%BUILD_PLAYER_DATE%', () => commentText(info.buildDate));
      if (!head.includes('</body>')) throw new Error('player page has no body end to put the scripts before');
      return head.replace(/[ \t]*<\/body>/, () => `${scripts.map((s) => `    ${s}\n`).join('')}  </body>`);
    },
    generateBundle() {
      // The page's own files: its icons and the stand-by course data that publishing replaces.
      for (const icon of ['favicon.ico', 'logo192.png']) {
        this.emitFile({ type: 'asset', fileName: `static/img/${icon}`, source: readFileSync(here(`./player/static/img/${icon}`)) });
      }
      this.emitFile({ type: 'asset', fileName: 'static/data/content-data.js', source: 'window.ContentPlayerData = {};' });
    },
  };
}

const PREVIEW_RUNTIME_ENTRY = here('./player/tweak/runtime/previewRuntimeEntry.ts');
const PREVIEW_RUNTIME_FILE = 'static/js/player-preview-runtime.js';
const PREVIEW_CONFIG_FILE = 'static/js/preview-config.js';
/** What only the runtime script may hold: a published course must carry none of it. */
const PreviewOnlyModules = ['/player/tweak/runtime/', '/node_modules/html-to-image/'];
/**
 * Modules that hold the player's state or registries: the runtime reaches the
 * player's own through its host record, and a bundled second copy would be a
 * store or registry that nothing else uses.
 */
const PlayerStateModules = ['/player/store/', '/player/config/', '/player/app/', '/utils/HostServices.ts'];

const playerAliases = () => [
  ...PlayerRendererAliases,
  { find: '@utils', replacement: here('./utils') },
  { find: '@ipc-messenger', replacement: here('./ipc-messenger') },
  { find: '@common', replacement: here('./common') },
  { find: '@player', replacement: here('./player') },
  { find: '@components', replacement: here('./components') },
];

const posix = (id: string) => id.replaceAll('\\', '/');

type ScriptRollupOptions = NonNullable<NonNullable<UserConfig['build']>['rollupOptions']>;

/** One classic script built apart from the player's own (nothing written): its code and modules. */
async function buildOneScript(
  what: string,
  options: { alias: AliasOptions; rollupOptions: ScriptRollupOptions; define?: Record<string, string>; plugins?: PluginOption[]; minify?: boolean },
): Promise<{ code: string; moduleIds: string[] }> {
  const { build } = await import('vite');
  const result = await build({
    configFile: false,
    root: here('.'),
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: options.alias },
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), ...options.define },
    plugins: options.plugins ?? [],
    build: {
      write: false,
      minify: options.minify ?? true,
      sourcemap: false,
      reportCompressedSize: false,
      modulePreload: false,
      rollupOptions: options.rollupOptions,
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as { output?: { type: string; code?: string; moduleIds?: string[] }[] }[];
  const chunk = outputs.flatMap((o) => o.output ?? []).find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error(`the ${what} script was not built`);
  return { code: chunk.code, moduleIds: chunk.moduleIds ?? [] };
}

/**
 * The preview copy of the player (a folder beside the published build): the
 * published files, the live-preview runtime as a classic script of its own that
 * the player adds with a script element when its address asks for `tweak`, and a
 * stand-by configuration script that the serving host replaces with one naming the
 * authoring origin. The published build is checked to hold nothing of the runtime.
 */
function playerPreviewCopy(): Plugin {
  return {
    name: 'player-preview-copy',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const leaked = item.moduleIds.filter((id) => PreviewOnlyModules.some((dir) => posix(id).includes(dir)));
        if (leaked.length) this.error(`preview-only modules bundled into ${item.fileName}: ${leaked.join(', ')}`);
      }
    },
    async writeBundle() {
      const chunk = await buildOneScript('preview runtime', {
        alias: playerAliases(),
        rollupOptions: {
          input: PREVIEW_RUNTIME_ENTRY,
          external: StartupLibraries.map((lib) => lib.id),
          output: {
            format: 'iife',
            entryFileNames: 'runtime.js',
            globals: Object.fromEntries(StartupLibraries.map((lib) => [lib.id, `${LIBRARIES_GLOBAL}.${lib.key}`])),
          },
        },
      });
      const copied = chunk.moduleIds.filter((id) => PlayerStateModules.some((dir) => posix(id).includes(dir)));
      if (copied.length) throw new Error(`player state modules bundled into the preview runtime: ${copied.join(', ')}`);

      rmSync(PLAYER_PREVIEW_OUT_DIR, { recursive: true, force: true });
      cpSync(PLAYER_OUT_DIR, PLAYER_PREVIEW_OUT_DIR, { recursive: true });
      writeFileSync(path.join(PLAYER_PREVIEW_OUT_DIR, PREVIEW_RUNTIME_FILE), chunk.code);
      writeFileSync(path.join(PLAYER_PREVIEW_OUT_DIR, PREVIEW_CONFIG_FILE), 'window.PlayerPreviewConfig = null;\n');
      // The preview's content arrives over the link; the page starts on the stand-by empty record.
      mkdirSync(path.join(PLAYER_PREVIEW_OUT_DIR, 'static', 'data'), { recursive: true });
      writeFileSync(path.join(PLAYER_PREVIEW_OUT_DIR, 'static', 'data', 'content-data.js'), 'window.ContentPlayerData = {};\n');
      const indexPath = path.join(PLAYER_PREVIEW_OUT_DIR, 'index.html');
      const html = readFileSync(indexPath, 'utf8');
      const dataScript = /<script\b[^>]*\ssrc="static\/data\/content-data\.js"><\/script>/;
      if (!dataScript.test(html)) throw new Error('player page has no course data script to put the preview configuration before');
      writeFileSync(indexPath, html.replace(dataScript, (tag) => `<script type="text/javascript" src="${PREVIEW_CONFIG_FILE}"></script>\n    ${tag}`));
    },
  };
}

/** The late views' classic script, which the player adds to the page after its first paint. */
const LATE_VIEWS_FILE = 'static/js/player-views.js';
const LATE_VIEWS_MODULE = here('./player/app/lateViews.ts');
const LATE_VIEWS_ENTRY = '\0player-late-views-entry';
/** The global that the late script sets to the late views' module (read by lateLoader). */
const LATE_VIEWS_GLOBAL = '__brivaneLateViews';
const LATE_VIEWS_STAND_IN = '\0player-late-views-stand-in';
const CORE_EXPORTS_ID = 'virtual:player-core-exports';
const CORE_EXPORTS = '\0player-core-exports';
/** The global through which the late script reaches the player's own modules. */
const CORE_GLOBAL = '__brivaneCore';
/**
 * What goes into the late script: the late views and what only they use. Every
 * other module of ours that they import stays in the player's script and is
 * reached through its namespace on the core global, so that store, registries
 * and model classes exist once.
 */
const LateModules = [
  '/player/app/lateViews.ts',
  '/player/views/questions/',
  '/player/views/summary/',
  '/player/views/presentation/',
  '/player/views/media/',
  '/player/views/controls/',
  '/player/views/slideshow/',
  '/player/views/blocks/QuestionDisplayBlock.tsx',
];
/** Late-folder modules that the first screen's blocks use as well. */
const SharedInLateFolders = ['/player/views/media/mediaMeta.ts', '/player/views/media/mediaUrl.ts', '/player/views/media/mediaTextFormat.ts'];
const repoDir = posix(here('.')).replace(/\/$/, '');
const isLateModule = (id: string) => {
  const rel = posix(id).startsWith(repoDir) ? posix(id).slice(repoDir.length) : null;
  // Style sheets stay in the player's one compiled sheet.
  return rel !== null && !rel.endsWith('.css') && LateModules.some((dir) => rel.startsWith(dir)) && !SharedInLateFolders.includes(rel);
};
const isOwnModule = (id: string) => posix(id).startsWith(repoDir + '/') && !posix(id).includes('/node_modules/');

/**
 * The views that the first screen seldom shows (questions, summary, converted
 * content, audio, video, slideshows) as a classic script of their own, built
 * before the player's script: the player's script gets a stand-in for them and
 * exposes the modules of its own that they import, which the late script reads
 * from the core global. A classic script, as the player's own, loads from file://.
 */
function playerLateViewsScript(): Plugin {
  let lateCode = '';
  let coreIds: string[] = [];
  return {
    name: 'player-late-views-script',
    apply: 'build',
    enforce: 'pre',
    config: () => ({ define: { __PLAYER_LATE_VIEWS_FILE__: JSON.stringify(LATE_VIEWS_FILE) } }),
    async buildStart() {
      const libraryGlobals: Record<string, string> = Object.fromEntries(StartupLibraries.map((lib) => [lib.id, `${LIBRARIES_GLOBAL}.${lib.key}`]));
      const used = new Set<string>();
      const chunk = await buildOneScript('late views', {
        alias: playerAliases(),
        define: { __PLAYER_LATE_VIEWS_FILE__: JSON.stringify(LATE_VIEWS_FILE) },
        minify: process.env.PLAYER_MINIFY !== 'false',
        plugins: [
          react(),
          {
            name: 'player-late-views-entry',
            resolveId: (id) => (id === LATE_VIEWS_ENTRY ? id : null),
            load: (id) => (id === LATE_VIEWS_ENTRY ? `import * as views from ${JSON.stringify(LATE_VIEWS_MODULE)};\nwindow.${LATE_VIEWS_GLOBAL} = views;\n` : null),
          },
        ],
        rollupOptions: {
          input: LATE_VIEWS_ENTRY,
          transform: { define: { 'import.meta': '{}' } },
          external: (id, _importer, resolved) => {
            if (Object.hasOwn(libraryGlobals, id)) return true;
            if (!resolved || !isOwnModule(id) || isLateModule(id)) return false;
            used.add(posix(id));
            return true;
          },
          output: {
            format: 'iife',
            entryFileNames: 'player-views.js',
            globals: (id) => libraryGlobals[id] ?? `${CORE_GLOBAL}.m${[...used].sort().indexOf(posix(id))}`,
          },
        },
      });
      lateCode = chunk.code;
      coreIds = [...used].sort();
    },
    resolveId(source, importer) {
      if (source === CORE_EXPORTS_ID) return CORE_EXPORTS;
      if (source === './lateViews' && importer && posix(importer).endsWith('/player/app/lateLoader.tsx')) return LATE_VIEWS_STAND_IN;
      return null;
    },
    load(id) {
      if (id === LATE_VIEWS_STAND_IN) return 'export const lateViewsBundled = false;\n';
      if (id !== CORE_EXPORTS) return null;
      const imports = coreIds.map((file, i) => `import * as m${i} from ${JSON.stringify(file)};`);
      return `${imports.join('\n')}\nwindow.${CORE_GLOBAL} = Object.freeze({ ${coreIds.map((_f, i) => `m${i}`).join(', ')} });\n`;
    },
    transform(code, id) {
      // The page's entry exposes the modules first, before anything of the player runs.
      if (posix(id).endsWith('/player/app/bootstrap.tsx')) return { code: `import ${JSON.stringify(CORE_EXPORTS_ID)};\n${code}`, map: null };
      return null;
    },
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const leaked = item.moduleIds.filter(isLateModule);
        if (leaked.length) this.error(`late views bundled into ${item.fileName}: ${leaked.join(', ')}`);
      }
      this.emitFile({ type: 'asset', fileName: LATE_VIEWS_FILE, source: lateCode });
    },
  };
}

const settings = buildSettings();

export default defineConfig({
  root: here('./player'),
  base: './',
  publicDir: false,
  logLevel: 'warn',
  plugins: [react(), playerLateViewsScript(), classicScriptPage(), playerBaseSheets(), playerLibrariesScript(), playerStaticScripts(), playerPageTemplate(settings), playerPreviewCopy()],
  resolve: {
    // The published player renders with preact's React layer: the same views at a
    // fraction of React's weight. Unit tests (vitest.config.ts) keep React itself.
    alias: playerAliases(),
  },
  define: {
    __BUILD_APP_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: PLAYER_OUT_DIR,
    emptyOutDir: true,
    modulePreload: false,
    // Profiles of the player read its own function names from an unminified build.
    minify: process.env.PLAYER_MINIFY !== 'false',
    sourcemap: false,
    reportCompressedSize: false,
    // One compiled style sheet, linked from the page, beside the one script.
    cssCodeSplit: false,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: here('./player/index.html'),
      // A classic script has no import.meta; nothing of ours reads it in the build.
      transform: { define: { 'import.meta': '{}' } },
      // Loaded from the startup libraries script (see playerLibrariesScript).
      external: StartupLibraries.map((lib) => lib.id),
      output: {
        // One classic script; an iife build keeps what is loaded with import() inside it.
        format: 'iife',
        globals: Object.fromEntries(StartupLibraries.map((lib) => [lib.id, `${LIBRARIES_GLOBAL}.${lib.key}`])),
        entryFileNames: 'static/js/player.js',
        assetFileNames: (asset) => (asset.names.some((n) => n.endsWith('.css')) ? 'static/css/player.css' : 'static/media/[name]-[hash][extname]'),
      },
    },
  },
});

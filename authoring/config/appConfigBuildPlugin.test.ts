/*
 * Checks that the settings plugin fixes the right values into a bundle, by running a real Vite
 * build and importing its output. The build test makes a small git repository, an entry module and
 * a Vite config in a temporary folder, then compares the built settings with what went in. The
 * other tests call `buildAppConfigEnvironment` directly, for refused input and for a folder
 * without git. All of them share one temporary folder, which is removed at the end. Running them
 * needs a `git` command on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { SettingsEntry } from './appConfigLoader';
import { buildAppConfigEnvironment, UnknownRevision } from './appConfigBuildPlugin';

/**
 * Two levels above this file's folder, the root from which the generated modules import the real
 * sources by absolute path.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'kv-appconfig-build-'));
// The source trees and the build output are created inside `work`, so this one removal covers them
// too.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A git work tree of its own with one commit on the branch `branch`, wherever this checkout is and whether or not it is one; its revision. */
function sourceTree(branch: string): { dir: string; sha: string } {
  const dir = mkdtempSync(join(work, 'source-'));
  // The `-c` options supply an identity and switch off signing, so the commit does not depend on
  // the machine's git settings. `trim` drops the newline that `rev-parse` prints, which would
  // break the comparison of revisions.
  const git = (...args: string[]) => execFileSync('git', ['-c', 'user.name=Build', '-c', 'user.email=build@example.test', '-c', 'commit.gpgsign=false', ...args], { cwd: dir, encoding: 'utf8' }).trim();
  git('init', '-q', '-b', branch);
  writeFileSync(join(dir, 'file.txt'), 'source\n');
  git('add', 'file.txt');
  git('commit', '-q', '-m', 'source');
  return { dir, sha: git('rev-parse', 'HEAD') };
}

describe('the settings build plugin', () => {
  it('fixes the settings, stamped with build time, branch and revision, into a real build', async () => {
    // The branch name differs from the shipped `master`, so finding it in the build shows that it
    // was read from this repository.
    const source = sourceTree('release-5');
    const entry = join(work, 'entry.ts');
    writeFileSync(entry, `export { AppConfig } from ${JSON.stringify(join(repo, 'authoring/config/AppConfig.ts'))};\n`);
    // A config file of its own, loaded by the build tool as the application's build config is.
    const configFile = join(work, 'vite.test.config.ts');
    // Feeds the plugin from two sources at once, a settings record and the environment variable,
    // so one build shows that both arrive. `JSON.stringify` quotes the paths, which keeps
    // backslashes in them intact.
    writeFileSync(
      configFile,
      [
        `import { appConfigBuildPlugin } from ${JSON.stringify(join(repo, 'authoring/config/appConfigBuildPlugin.ts'))};`,
        `export default { plugins: [appConfigBuildPlugin({ settings: [{ productUrl: 'https://products.test/kestrine' }], env: { ${SettingsEntry}: '{"features":{"share":true}}' }, sourceDir: ${JSON.stringify(source.dir)} })] };`,
      ].join('\n'),
    );
    const before = Date.now();
    await build({
      configFile,
      root: work,
      logLevel: 'silent',
      build: { outDir: join(work, 'out'), minify: false, lib: { entry, formats: ['es'], fileName: () => 'settings.mjs' } },
    });
    // The bundle is imported as a file URL because Node does not accept an absolute Windows path
    // as a module name.
    const built = (await import(pathToFileURL(join(work, 'out', 'settings.mjs')).href)) as { AppConfig: Record<string, unknown> };
    const config = built.AppConfig as {
      appInfo: { buildDate: string; gitBranch: string | null; gitSha: string; version: string };
      productUrl: string;
      features: Record<string, boolean>;
      appName: string;
    };
    expect(config.appName).toBe('Kestrine');
    expect(config.productUrl).toBe('https://products.test/kestrine');
    expect(config.features.share).toBe(true);
    // Neither source mentions `publishLms`, so it has to come from the shipped settings. This
    // proves that `features` is merged key by key and not replaced by the variable's
    // `{"share":true}`.
    expect(config.features.publishLms).toBe(true);
    expect(config.appInfo.version).toBe('5.3.78');
    expect(config.appInfo.gitSha).toBe(source.sha);
    expect(config.appInfo.gitSha).toMatch(/^[0-9a-f]{40}$/);
    expect(config.appInfo.gitBranch).toBe('release-5');
    const stamped = Date.parse(config.appInfo.buildDate);
    // Allows one second of slack below the time noted before the build; the upper bound is the
    // present moment.
    expect(stamped).toBeGreaterThanOrEqual(before - 1000);
    expect(stamped).toBeLessThanOrEqual(Date.now());
  });

  it('refuses a settings variable that holds no record', () => {
    // `[1,2]` is valid JSON but no record, so it must give the plugin's own message. `oops` is no
    // JSON at all, and any error will do.
    expect(() => buildAppConfigEnvironment({ env: { [SettingsEntry]: '[1,2]' } })).toThrow(`${SettingsEntry} must hold the JSON text of a settings record`);
    expect(() => buildAppConfigEnvironment({ env: { [SettingsEntry]: 'oops' } })).toThrow();
  });

  it('stamps the given build time, and outside a work tree keeps the shipped branch with the revision "unknown"', () => {
    // `work` itself is no git repository: the trees made by `sourceTree` lie below it, and git
    // searches upwards. The fixed `now` makes the build date exact.
    const environment = buildAppConfigEnvironment({ env: {}, sourceDir: work, now: () => new Date('2026-04-28T22:04:23.979Z') });
    const settings = JSON.parse(environment[SettingsEntry] as string);
    expect(settings.appInfo).toEqual({
      name: '@velmora/kestrine',
      packageName: '@velmora/kestrine',
      description: 'Velmora Kestrine',
      version: '5.3.78',
      buildDate: '2026-04-28T22:04:23.979Z',
      gitBranch: 'master',
      gitSha: UnknownRevision,
    });
    // The comparison above uses the constant itself, so the literal text is checked separately.
    expect(UnknownRevision).toBe('unknown');
  });
});

// Build tools stamp what they build with the source revision it came from.
import { execFileSync } from 'node:child_process';

function git(cwd: string, args: string[]): string | null {
  try {
    const out = execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    return out === '' ? null : out;
  } catch {
    return null;
  }
}

/** The checked-out commit (40 hexadecimal digits), or null outside a git work tree. */
export function gitSha(cwd: string): string | null {
  return git(cwd, ['rev-parse', 'HEAD']);
}

/** The checked-out branch, or null outside a work tree or on a detached head. */
export function gitBranch(cwd: string): string | null {
  const branch = git(cwd, ['rev-parse', '--abbrev-ref', 'HEAD']);
  return branch === 'HEAD' ? null : branch;
}

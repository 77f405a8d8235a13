/*
 * Checks that a Node process ends by itself after closing the app on an SQLite file, by running a
 * script as a child process and reading its output.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const dir = mkdtempSync(join(tmpdir(), 'veltrane-close-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('closing the app on an SQLite file', () => {
  it('should finish in a script that has nothing else to wait on (the background checkpoint thread included)', async () => {
    const script = join(import.meta.dirname, 'scripts/open-and-close.ts');
    // If something kept the child alive, the 60-second timeout would kill it and `run` would
    // reject.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', script, join(dir, 'db.sqlite'), dir], {
      timeout: 60_000,
    });
    expect(stdout.trim()).toBe('closed');
  });
});

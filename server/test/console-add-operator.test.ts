/*
 * Runs the add-operator command as a real child process and checks its exit code, its output and
 * the row it leaves in a SQLite database. `addOperator` gives success and failure the same shape,
 * so a case can read `code` without catching anything. Both cases share one temporary data
 * directory, removed at the end.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { createDb } from '../src/db/index.ts';
import { operatorByUsername } from '../src/db/queries/operators.ts';
import { verifyPassword } from '../src/domain/passwords.ts';

const run = promisify(execFile);
const serverDir = resolve(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'veltrane-operator-'));

/** The command as an operator types it, on a machine with no production settings at all. */
async function addOperator(args: string[], env: Record<string, string> = {}) {
  try {
    // An `env` passed to execFile replaces the parent's, so settings from the developer's shell do
    // not reach the command.
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', 'src/console/add-operator.ts', ...args],
      {
        cwd: serverDir,
        env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', DATA_DIR: dataDir, ...env },
      },
    );
    return { code: 0, stdout, stderr };
  } catch (e) {
    // The promisified execFile rejects on a non-zero exit, with the exit code and both outputs
    // attached to the error.
    const failed = e as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('adding an operator from the command line', () => {
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('should add an operator with a generated password shown once, and refuse the same name again', async () => {
    const added = await addOperator(['shenhe', 'reviewer']);
    expect(added.stderr).toBe('');
    // If the line is missing, the empty fallback fails the pattern check that follows.
    const password = /Password: (\S+)/.exec(added.stdout)?.[1] ?? '';
    expect(password).toMatch(/^[A-Za-z0-9]{12}$/);

    const again = await addOperator(['shenhe', 'admin'], { OPERATOR_PASSWORD: 'other123' });
    expect(again.code).toBe(1);
    expect(again.stderr).toContain('该用户名已存在');

    // Opened after both runs have ended. The refused run asked for admin with another password, so
    // the reviewer role and the first password show that it overwrote nothing.
    const db = createDb({ sqliteFile: join(dataDir, 'veltrane.sqlite') });
    try {
      const op = await operatorByUsername(db, 'shenhe');
      expect(op?.role).toBe('reviewer');
      expect(await verifyPassword(password, op!.password_hash)).toBe(true);
    } finally {
      await db.destroy();
    }
  });

  it('should take the password from OPERATOR_PASSWORD without printing it, and refuse a weak one', async () => {
    const given = await addOperator(['yunying', 'admin'], { OPERATOR_PASSWORD: 'console123' });
    expect(given.code).toBe(0);
    expect(given.stdout).not.toContain('console123');
    const weak = await addOperator(['ruomima'], { OPERATOR_PASSWORD: '123' });
    expect(weak.code).toBe(1);
    // An unknown role exits with 2, while a taken name or a weak password exits with 1.
    expect((await addOperator(['x', 'boss'])).code).toBe(2);
  });
});

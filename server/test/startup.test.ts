import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  demoAccountLine,
  demoAccountsBox,
  demoAccountsPath,
  readDemoAccounts,
  writeDemoAccounts,
} from '../src/demoAccounts';
import { shortLogLine } from '../src/logLines';

const CREDENTIALS = [
  { role: 'admin', email: 'admin@soravie.test', password: 'Secret-Admin-1' },
  { role: 'patient', email: 'patient@soravie.test', password: 'Secret-Patient-2' },
] as const;

describe('demo accounts kept beside the database', () => {
  let folder: string | undefined;
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('are written readable only by their owner, even over an older file, and read back', () => {
    folder = mkdtempSync(join(tmpdir(), 'soravie-'));
    const path = demoAccountsPath(join(folder, 'data', 'soravie.sqlite'))!;
    expect(path).toBe(join(folder, 'data', 'demo-accounts.txt'));
    writeDemoAccounts(path, [...CREDENTIALS]);
    writeFileSync(path, 'ancien', { mode: 0o644 });
    writeDemoAccounts(path, [...CREDENTIALS]);
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(readDemoAccounts(path)).toEqual(CREDENTIALS.map(demoAccountLine));
  });

  it('are not written for a database in memory, and read as missing when absent', () => {
    expect(demoAccountsPath(':memory:')).toBeNull();
    expect(readDemoAccounts(join(tmpdir(), 'aucun-dossier-soravie', 'demo-accounts.txt'))).toBeNull();
  });

  it('are shown in a box that names the file', () => {
    const box = demoAccountsBox(CREDENTIALS.map(demoAccountLine), 'data/demo-accounts.txt').split('\n');
    expect(box[0]).toMatch(/^┌─ Comptes de démonstration ─+┐$/);
    expect(box.at(-1)).toMatch(/^└─+┘$/);
    expect(new Set(box.map((line) => line.length)).size).toBe(1);
    expect(box.join('\n')).toContain('Secret-Patient-2');
    expect(box.join('\n')).toContain('(gardés dans data/demo-accounts.txt)');
  });
});

describe('log lines in the terminal', () => {
  const at = new Date(2026, 11, 20, 9, 5, 7).getTime();

  it.each([
    [
      { level: 30, time: at, reqId: 'req-1', msg: 'GET /api/dossiers 200 3 ms' },
      '09:05:07 GET /api/dossiers 200 3 ms\n',
    ],
    [
      { level: 50, time: at, msg: 'échec inattendu', err: { type: 'SqliteError', message: 'no such table' } },
      '09:05:07 ❌ échec inattendu : SqliteError no such table\n',
    ],
    [{ level: 40, time: at, msg: 'lent' }, '09:05:07 ⚠️ lent\n'],
  ])('write the record %j as one short line', (record, line) => {
    expect(shortLogLine(`${JSON.stringify(record)}\n`)).toBe(line);
  });

  it('pass a line that is not JSON through unchanged', () => {
    expect(shortLogLine('texte brut')).toBe('texte brut\n');
  });
});

import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { IdentifiantDemo } from './seed';

// The demo passwords are random and only their hashes are in the database: they are kept beside it,
// in a file only its owner may read, so that a later start can still show them.

const HEADER =
  '# Comptes de démonstration de Soravie, pour la base de ce dossier. Supprimez la base pour en recréer.';

/** Where the demo accounts of a database are kept; none for a database in memory. */
export function demoAccountsPath(databasePath: string): string | null {
  return databasePath === ':memory:' ? null : join(dirname(databasePath), 'demo-accounts.txt');
}

export const demoAccountLine = (c: IdentifiantDemo) =>
  `${c.role.padEnd(8)} ${c.email.padEnd(32)} ${c.password}`;

export function writeDemoAccounts(path: string, credentials: IdentifiantDemo[]): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, [HEADER, ...credentials.map(demoAccountLine), ''].join('\n'), { mode: 0o600 });
  // The mode of a file that existed already is left as it was by the write.
  chmodSync(path, 0o600);
}

/** The account lines of the file, or null when it cannot be read. */
export function readDemoAccounts(path: string): string[] | null {
  try {
    return readFileSync(path, 'utf8')
      .split('\n')
      .filter((l) => l.trim() !== '' && !l.startsWith('#'));
  } catch {
    return null;
  }
}

/** The short box printed once the server listens, so that the passwords are the last thing shown. */
export function demoAccountsBox(lines: string[], keptIn: string | null): string {
  const body = [...lines, ...(keptIn === null ? [] : [`(gardés dans ${keptIn})`])];
  const width = Math.max(40, ...body.map((l) => l.length));
  const title = ' Comptes de démonstration ';
  return [
    `┌─${title}${'─'.repeat(width - title.length + 1)}┐`,
    ...body.map((l) => `│ ${l.padEnd(width)} │`),
    `└${'─'.repeat(width + 2)}┘`,
  ].join('\n');
}

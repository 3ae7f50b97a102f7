// The server's resident memory, read from /proc. The bench starts the server through tsx, which
// runs it in a child process of its own: the figure is the largest of the process tree.
import { readFileSync } from 'node:fs';

function lire(chemin: string): string | null {
  try {
    return readFileSync(chemin, 'utf8');
  } catch {
    return null;
  }
}

function enfants(pid: number): number[] {
  const texte = lire(`/proc/${pid}/task/${pid}/children`);
  return texte ? texte.trim().split(/\s+/).filter(Boolean).map(Number) : [];
}

/** RSS in bytes of the largest process of the tree under `pid`; null where /proc is absent. */
export function rssDe(pid: number): number | null {
  let plus: number | null = null;
  const aVoir = [pid];
  while (aVoir.length > 0) {
    const courant = aVoir.pop()!;
    const statut = lire(`/proc/${courant}/status`);
    const kilo = statut?.match(/^VmRSS:\s+(\d+) kB/m)?.[1];
    if (kilo !== undefined) plus = Math.max(plus ?? 0, Number(kilo) * 1024);
    aVoir.push(...enfants(courant));
  }
  return plus;
}

// The application's console lines: French, each starting with the emoji that tells its kind.
// One entry point so that no module writes to the console on its own, and so tests can listen.
export function log(ligne: string): void {
  console.log(ligne);
}

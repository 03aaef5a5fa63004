// Named performance marks of the start-up and the first screens. Each name is marked once, on
// the browser's performance timeline too, so that a benchmark or the dev tools can read it.
const _done = new Set<string>();

/** Records that the point `name` was reached; a name already recorded is left as it was. */
export function perfMark(name: string): void {
  if (_done.has(name)) return;
  _done.add(name);
  performance.mark(name);
}

// Where a counter's date lies against today: before it (since), on it, or ahead (until).

export type CounterKind = 'since' | 'today' | 'until';

/** The kind's text form, as in "CounterKind.since". */
export function counterKindText(kind: CounterKind): string {
  return `CounterKind.${kind}`;
}

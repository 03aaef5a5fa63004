/*
 * Checks a hand-driven clock on which timers are queued with a delay and time moves only through
 * advance or set. Each case builds its own clock, records what ran, moves time and compares the
 * record. Callbacks run inside advance, before it returns, so the expectations can follow it
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../src/platform/clock';

describe('manual clock', () => {
  it('runs due timers in order, each at its own time, and moves to the end', () => {
    const clock = new ManualClock(1000);
    const ran: string[] = [];
    const note = (name: string) => () => ran.push(`${name}@${clock.now()}`);
    clock.after(300, note('c'));
    clock.after(100, note('a'));
    // Same due time as 'a' at 1100, so the order of setting decides; 'late' is due at 1500, past
    // the end at 1300.
    clock.after(100, note('b'));
    clock.after(500, note('late'));
    clock.advance(300);
    expect(ran).toEqual(['a@1100', 'b@1100', 'c@1300']);
    expect(clock.now()).toBe(1300);
  });

  it('runs a timer set by another timer when it falls due within the same advance', () => {
    const clock = new ManualClock();
    const ran: number[] = [];
    // The inner delay counts from the moment the outer timer runs: 100 + 40 = 140, one more than
    // the first advance reaches.
    clock.after(100, () => clock.after(40, () => ran.push(clock.now())));
    clock.advance(139);
    expect(ran).toEqual([]);
    clock.advance(1);
    expect(ran).toEqual([140]);
  });

  it.each([
    ['cancelled before it is due', true, []],
    ['left alone', false, [4000]],
  ])('a timer %s', (_, cancel, expected) => {
    const clock = new ManualClock();
    const ran: number[] = [];
    const stop = clock.after(4000, () => ran.push(clock.now()));
    if (cancel) stop();
    clock.advance(4000);
    expect(ran).toEqual(expected);
  });

  it('jumping with set runs no timer', () => {
    const clock = new ManualClock();
    let ran = false;
    clock.after(10, () => (ran = true));
    clock.set(60_000);
    expect([ran, clock.now()]).toEqual([false, 60_000]);
  });
});

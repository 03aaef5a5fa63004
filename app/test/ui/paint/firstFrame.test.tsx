// @vitest-environment jsdom
// Painting waits for the first frame only while start-up holds it: allowed where nothing holds
// it, held from the hold on, and allowed again, with the waiting views drawn anew, once the first
// frame is shown.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  firstFrameShown,
  holdPaintingForFirstFrame,
  usePaintingAllowed,
} from '../../../src/ui/paint/firstFrame';

afterEach(() => {
  cleanup();
  firstFrameShown();
});

function Painter({ testId }: { testId: string }) {
  return <p data-testid={testId}>{usePaintingAllowed() ? 'paints' : 'waits'}</p>;
}

const state = (testId: string) => screen.getByTestId(testId).textContent;

describe('painting and the first frame', () => {
  it('is allowed where nothing holds it', () => {
    render(<Painter testId="a" />);
    expect(state('a')).toBe('paints');
  });

  it('waits from the hold until the first frame is shown, for every view', () => {
    holdPaintingForFirstFrame();
    render(
      <>
        <Painter testId="a" />
        <Painter testId="b" />
      </>,
    );
    expect([state('a'), state('b')]).toEqual(['waits', 'waits']);
    act(() => firstFrameShown());
    expect([state('a'), state('b')]).toEqual(['paints', 'paints']);
    act(() => firstFrameShown());
    expect(state('a')).toBe('paints');
  });
});

// @vitest-environment jsdom
// A chunk fetched once however often it is asked for, tried again after a failure; the view
// that wants it draws a stand-in until it is here and fetches nothing it does not want.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Chunk, useChunk } from '../../src/ui/chunk';

// Tests the loader by itself first and then through a small component that uses the hook. A
// hand-settled fetch stands in for the network, so a test can look at the state before, during and
// after a request and can choose whether it succeeds. The number of calls to that fetch shows when
// a request is shared, repeated or not made at all.
afterEach(cleanup);

/** A fetch that the test settles by hand, counting its calls. */
function manualFetch() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so the entry for a request exists as soon as the fetch is
  // called, and calls[0] and calls[1] are the first and second request in order.
  const fetch = vi.fn(
    () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { fetch, calls };
}

describe('Chunk', () => {
  it('fetches once for every caller and then holds the value', async () => {
    const { fetch, calls } = manualFetch();
    const chunk = new Chunk(fetch);
    const first = chunk.load();
    // The second caller arrives while the first request is still open and shares it. A third load,
    // after the value is here, is answered without a fetch too.
    const second = chunk.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(chunk.value).toBeNull();
    calls[0]!.resolve('screen');
    expect(await first).toBe('screen');
    expect(await second).toBe('screen');
    expect(chunk.value).toBe('screen');
    await chunk.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('rejects a failed fetch and fetches again on the next call', async () => {
    const { fetch, calls } = manualFetch();
    const chunk = new Chunk(fetch);
    const failed = chunk.load();
    calls[0]!.reject(new Error('offline'));
    // The rejection is awaited before loading again, so the failed request is over and the next
    // call has to start a new one instead of joining it.
    await expect(failed).rejects.toThrow('offline');
    expect(chunk.value).toBeNull();
    const again = chunk.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    calls[1]!.resolve('screen');
    expect(await again).toBe('screen');
  });
});

function View({ chunk, wanted }: { chunk: Chunk<string>; wanted: boolean }) {
  const value = useChunk(chunk, wanted);
  return <p data-testid="shown">{value ?? 'stand-in'}</p>;
}

const shown = () => screen.getByTestId('shown').textContent;

describe('useChunk', () => {
  it('fetches nothing while not wanted', () => {
    const { fetch } = manualFetch();
    render(<View chunk={new Chunk(fetch)} wanted={false} />);
    expect(shown()).toBe('stand-in');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('draws the stand-in until the chunk is here, then the chunk', async () => {
    const { fetch, calls } = manualFetch();
    render(<View chunk={new Chunk(fetch)} wanted />);
    expect(shown()).toBe('stand-in');
    expect(fetch).toHaveBeenCalledTimes(1);
    // The async form of act lets the promise callbacks and the render they cause finish before the
    // text is read.
    await act(async () => calls[0]!.resolve('screen'));
    expect(shown()).toBe('screen');
  });

  it('draws a chunk fetched ahead at once', async () => {
    const chunk = new Chunk(() => Promise.resolve('screen'));
    // Loading is finished before the view mounts, so the value is there in the very first render
    // and the assertion needs no waiting.
    await chunk.load();
    render(<View chunk={chunk} wanted />);
    expect(shown()).toBe('screen');
  });

  it('tries a failed fetch again at the next render that wants it', async () => {
    // The hook reports a failed fetch through console.debug rather than throwing into the render.
    // The mock keeps the test output quiet and lets the message be checked.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { fetch, calls } = manualFetch();
    const chunk = new Chunk(fetch);
    const { rerender } = render(<View chunk={chunk} wanted />);
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(shown()).toBe('stand-in');
    expect(debug).toHaveBeenCalledWith('chunk not loaded: Error: offline');
    // The props are unchanged, but rerender still runs the component again, and that render starts
    // the second request.
    rerender(<View chunk={chunk} wanted />);
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve('screen'));
    expect(shown()).toBe('screen');
    debug.mockRestore();
  });
});

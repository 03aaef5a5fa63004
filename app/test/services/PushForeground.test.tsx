// @vitest-environment jsdom
// A push that arrives while the app is in the foreground, drawn by a real host: its bar text,
// the button that opens its word and keeps the bar until tapped or dismissed, and nothing at
// all for a data-only push or while no host draws the bars.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPush, type PushMessage } from '../../src/platform/push';
import { barText, OPEN_ACTION_LABEL, PushMessaging } from '../../src/services/PushService';
import { OpenWordInbox } from '../../src/services/DeepLinkInbox';
import { MessageBarHost } from '../../src/ui/MessageBarHost';
import { MessageBarQueue } from '../../src/ui/messageBars';

const shown = () => screen.queryByTestId('message_bar_text')?.textContent ?? null;
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const openButton = () => screen.queryByRole('button', { name: OPEN_ACTION_LABEL });

/** Takes each word off the inbox as it arrives, as a shown shell does. */
const takeOnArrival = (inbox: OpenWordInbox, opened: string[]) =>
  inbox.onArrival(() => opened.push(inbox.take()!));

const push = (
  data: Record<string, string>,
  notification: PushMessage['notification'] = { title: 'Hi', body: 'There' },
): PushMessage => ({ notification, data });

/** A listening service whose bars a mounted host draws, unless `host` is false. */
async function listening({ host = true } = {}) {
  const platform = new MemoryPush();
  const bars = new MessageBarQueue();
  const inbox = new OpenWordInbox();
  const service = new PushMessaging(bars, null, inbox);
  service.setPlatformLoader(async () => platform);
  if (host) render(<MessageBarHost queue={bars} />);
  await service.startListening();
  const receive = (message: PushMessage) => act(() => platform.receive(message));
  return { service, platform, bars, inbox, receive };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a push in the foreground', () => {
  it.each([
    { notification: { title: 'Hi', body: 'There' }, text: 'Hi\nThere' },
    { notification: { title: 'Hi', body: null }, text: 'Hi' },
    { notification: { title: 'Hi', body: '' }, text: 'Hi' },
    { notification: { title: '', body: 'Only body' }, text: 'Only body' },
    { notification: { title: null, body: null }, text: '' },
    { notification: null, text: null },
  ])('with $notification shows the bar $text', async ({ notification, text }) => {
    const { bars, receive } = await listening();
    receive(push({}, notification));
    expect(barText(push({}, notification))).toBe(text);
    expect(bars.current?.text ?? null).toBe(text);
    expect(shown()).toBe(text);
  });

  it.each<{ data: Record<string, string> }>([{ data: {} }, { data: { open: '' } }])(
    'without an open word ($data) has no button and closes after 4 s',
    async ({ data }) => {
      const { receive } = await listening();
      receive(push(data));
      expect(openButton()).toBeNull();
      wait(3_999);
      expect(shown()).toBe('Hi\nThere');
      wait(1);
      expect(shown()).toBeNull();
    },
  );

  it.each([
    { handler: true, opened: ['pet'], pending: null },
    { handler: false, opened: [], pending: 'pet' },
  ])(
    'with the open word "pet" and a handler set $handler stays until its button opens the word',
    async ({ handler, opened: expected, pending }) => {
      const { receive, inbox } = await listening();
      const opened: string[] = [];
      if (handler) takeOnArrival(inbox, opened);
      receive(push({ open: 'pet' }));
      wait(60_000);
      expect(shown()).toBe('Hi\nThere');
      expect(opened).toEqual([]);
      expect(inbox.peek()).toBeNull();
      fireEvent.click(openButton()!);
      expect(opened).toEqual(expected);
      expect(inbox.peek()).toBe(pending);
      expect(shown()).toBeNull();
    },
  );

  it('with an open word, dismissed by its close button, opens nothing', async () => {
    const { receive, inbox } = await listening();
    const opened: string[] = [];
    takeOnArrival(inbox, opened);
    receive(push({ open: 'pet' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(shown()).toBeNull();
    expect(opened).toEqual([]);
    expect(inbox.peek()).toBeNull();
  });

  it('without a visible part shows nothing and opens nothing', async () => {
    const { bars, receive, inbox } = await listening();
    receive(push({ open: 'pet' }, null));
    expect(bars.current).toBeNull();
    expect(inbox.peek()).toBeNull();
  });

  it('while no host draws the bars shows nothing, not even once a host mounts', async () => {
    const { bars, receive, inbox } = await listening({ host: false });
    receive(push({ open: 'pet' }));
    receive(push({}));
    expect(bars.current).toBeNull();
    render(<MessageBarHost queue={bars} />);
    expect(shown()).toBeNull();
    expect(inbox.peek()).toBeNull();
  });

  it('after the host unmounts shows nothing', async () => {
    const { bars, receive } = await listening();
    cleanup();
    receive(push({}));
    expect(bars.current).toBeNull();
  });
});

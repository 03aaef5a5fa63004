// @vitest-environment jsdom
// The stack navigator in the browser's history: each layer one entry, the back gesture closing
// the top one, results answered to the opener, a closed lower layer taking the ones above with
// it, an opening right after a close kept in step with the history, the page frame's back
// control, a sheet lifted above the on-screen keyboard, and the first screen's back guard.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../src/l10n/LanguageContext';
import { KEY_LANGUAGE } from '../../../src/l10n/S';
import {
  Navigator,
  useBackGuard,
  useNavigator,
  type KrNavigator,
} from '../../../src/ui/nav/Navigator';
import { PageFrame } from '../../../src/ui/nav/PageFrame';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The navigator as a screen under the host gets it, and the host mounted. */
function mount(): KrNavigator {
  let navigator: KrNavigator | null = null;
  render(
    <LanguageProvider language={KEY_LANGUAGE}>
      <Probe found={(found) => (navigator = found)} />
      <Navigator />
    </LanguageProvider>,
  );
  return navigator!;
}

/** Hands over the navigator that a screen drawn here gets. */
function Probe({ found }: { found: (navigator: KrNavigator) => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    found(navigator);
  });
  return null;
}

/** A layer's content that closes its own layer with the result. */
function Closer({ name, result }: { name: string; result?: unknown }) {
  const navigator = useNavigator();
  return (
    <button type="button" data-testid={`close_${name}`} onClick={() => navigator.pop(result)}>
      {name}
    </button>
  );
}

/** Opens a layer in the view's time and follows its answer. */
function opened<T>(open: () => Promise<T>): { value: () => T | 'open' } {
  let promise: Promise<T> = new Promise(() => {});
  act(() => {
    promise = open();
  });
  return outcome(promise);
}

/** The answer once it is in; 'open' until then. */
function outcome<T>(promise: Promise<T>): { value: () => T | 'open' } {
  let value: T | 'open' = 'open';
  void promise.then((result) => {
    value = result;
  });
  return { value: () => value };
}

const shown = (name: string) => screen.queryByTestId(`close_${name}`) !== null;

async function browserBack() {
  await act(async () => {
    history.back();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('layers in the history', () => {
  it('gives each layer an entry and answers the opener with the result it closed with', async () => {
    const navigator = mount();
    const base: unknown = history.state;
    const pushState = vi.spyOn(history, 'pushState');
    const page = opened(() => navigator.push<string>(<Closer name="page" result="saved" />));
    await waitFor(() => expect(shown('page')).toBe(true));
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual(pushState.mock.calls[0]![0]);

    fireEvent.click(screen.getByTestId('close_page'));
    await waitFor(() => expect(page.value()).toBe('saved'));
    expect(shown('page')).toBe(false);
    // Back on the entry from before the page.
    await waitFor(() => expect(history.state).toEqual(base));
  });

  it.each(['page', 'sheet', 'dialog'] as const)(
    'closes the top %s on the back gesture with no result, the layers below staying',
    async (kind) => {
      const navigator = mount();
      const below = opened(() => navigator.push(<Closer name="below" />));
      const open = {
        page: navigator.push,
        sheet: navigator.showSheet,
        dialog: navigator.showDialog,
      }[kind];
      const top = opened(() => open(<Closer name="top" result="ignored" />));
      await waitFor(() => expect(shown('top')).toBe(true));

      await browserBack();
      expect(shown('top')).toBe(false);
      expect(shown('below')).toBe(true);
      expect(top.value()).toBeUndefined();
      expect(below.value()).toBe('open');

      await browserBack();
      expect(shown('below')).toBe(false);
      expect(below.value()).toBeUndefined();
    },
  );

  it('closes the layers above a layer that closes itself, and the history goes back past them all', async () => {
    const navigator = mount();
    const base: unknown = history.state;
    const go = vi.spyOn(history, 'go');
    const page = opened(() => navigator.push(<Closer name="page" result="done" />));
    const sheet = opened(() => navigator.showSheet(<Closer name="sheet" />));
    const dialog = opened(() => navigator.showDialog(<Closer name="dialog" />));
    await waitFor(() => expect(shown('dialog')).toBe(true));

    fireEvent.click(screen.getByTestId('close_page'));
    expect(go.mock.calls).toEqual([[-3]]);
    await waitFor(() => expect(page.value()).toBe('done'));
    expect([sheet.value(), dialog.value()]).toEqual([undefined, undefined]);
    expect(['page', 'sheet', 'dialog'].filter(shown)).toEqual([]);
    await waitFor(() => expect(history.state).toEqual(base));
  });

  it('pops the top layer when asked outside any layer', async () => {
    const navigator = mount();
    const page = opened(() => navigator.push(<Closer name="page" />));
    const sheet = opened(() => navigator.showSheet(<Closer name="sheet" />));
    await waitFor(() => expect(shown('sheet')).toBe(true));
    act(() => navigator.pop(7));
    await waitFor(() => expect(sheet.value()).toBe(7));
    expect(page.value()).toBe('open');
    expect(shown('page')).toBe(true);
  });

  it('keeps a layer opened right after a close in the history, so that back closes it', async () => {
    const navigator = mount();
    const base: unknown = history.state;
    opened(() => navigator.showSheet(<Closer name="first" />));
    await waitFor(() => expect(shown('first')).toBe(true));

    // The close starts a traversal; the next layer's entry must come after it, not be undone by it.
    let second = outcome(Promise.resolve<unknown>('open'));
    act(() => {
      fireEvent.click(screen.getByTestId('close_first'));
      second = outcome(navigator.showDialog(<Closer name="second" />));
    });
    expect(shown('second')).toBe(true);
    await waitFor(() => expect(history.state).not.toEqual(base));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown('second')).toBe(true);

    await browserBack();
    expect(shown('second')).toBe(false);
    expect(second.value()).toBeUndefined();
    // No entry of the closed layer was left behind to swallow a later back.
    expect(history.state).toEqual(base);
  });

  it('dismisses a sheet or dialog with no result when the scrim is tapped', async () => {
    const navigator = mount();
    const sheet = opened(() => navigator.showSheet(<Closer name="sheet" result="no" />));
    await waitFor(() => expect(shown('sheet')).toBe(true));
    fireEvent.click(screen.getByTestId('nav_scrim'));
    await waitFor(() => expect(sheet.value()).toBeUndefined());
    expect(shown('sheet')).toBe(false);
  });
});

describe('the page frame', () => {
  it('has a back control on a pushed page and none on the first screen', async () => {
    const navigator = mount();
    render(
      <LanguageProvider language={KEY_LANGUAGE}>
        <PageFrame title="First">
          <p>first</p>
        </PageFrame>
      </LanguageProvider>,
    );
    expect(screen.queryByTestId('nav_back')).toBeNull();

    const page = opened(() =>
      navigator.push(
        <PageFrame title="Pushed">
          <p>pushed</p>
        </PageFrame>,
      ),
    );
    const back = await screen.findByTestId('nav_back');
    expect(back.getAttribute('aria-label')).toBe('back');
    expect(screen.getByText('Pushed')).toBeTruthy();
    fireEvent.click(back);
    await waitFor(() => expect(page.value()).toBeUndefined());
    expect(screen.queryByText('pushed')).toBeNull();
  });
});

describe('the sheet and the keyboard', () => {
  it('lifts the sheet by the part of the window that the keyboard covers', async () => {
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 844);
    const navigator = mount();
    opened(() => navigator.showSheet(<Closer name="sheet" />));
    const lifted = () =>
      (screen.getByTestId('nav_sheet').parentElement as HTMLElement).style.paddingBottom;
    await waitFor(() => expect(lifted()).toBe('0px'));

    act(() => {
      viewport.height = 500;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(lifted()).toBe('344px');
  });
});

describe('the back guard of the first screen', () => {
  // The last test's host took its guard's entry out on unmount; that traversal lands first.
  beforeEach(() => new Promise((resolve) => setTimeout(resolve, 30)));

  /** A first screen that guards the back gesture while `guarded`; the answer switches it. */
  function mountGuarded(onBack: () => void) {
    let navigator: KrNavigator | null = null;
    const view = (guarded: boolean) => (
      <LanguageProvider language={KEY_LANGUAGE}>
        <Guard onBack={guarded ? onBack : null} />
        <Probe found={(found) => (navigator = found)} />
        <Navigator />
      </LanguageProvider>
    );
    const { rerender } = render(view(true));
    return { navigator: navigator!, guard: (guarded: boolean) => rerender(view(guarded)) };
  }

  function Guard({ onBack }: { onBack: (() => void) | null }) {
    useBackGuard(onBack);
    return null;
  }

  it('runs its action on each back gesture instead of leaving while it stays', async () => {
    const base: unknown = history.state;
    const onBack = vi.fn();
    const { guard } = mountGuarded(onBack);
    await waitFor(() => expect(history.state).not.toEqual(base));

    await browserBack();
    await browserBack();
    expect(onBack).toHaveBeenCalledTimes(2);

    guard(false);
    await waitFor(() => expect(history.state).toEqual(base));
  });

  it('lets the layers above it close first, one back each', async () => {
    const onBack = vi.fn();
    const { navigator } = mountGuarded(onBack);
    const page = opened(() => navigator.push(<Closer name="page" />));
    await waitFor(() => expect(shown('page')).toBe(true));

    await browserBack();
    expect(shown('page')).toBe(false);
    expect(page.value()).toBeUndefined();
    expect(onBack).not.toHaveBeenCalled();

    await browserBack();
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('takes its entry out of the history when it is lifted with nothing open', async () => {
    const base: unknown = history.state;
    const onBack = vi.fn();
    const { guard } = mountGuarded(onBack);
    await waitFor(() => expect(history.state).not.toEqual(base));

    guard(false);
    await waitFor(() => expect(history.state).toEqual(base));
    expect(onBack).not.toHaveBeenCalled();
  });

  it('is stepped past when it was lifted under an open page, and is found again when set again', async () => {
    const base: unknown = history.state;
    const onBack = vi.fn();
    const { navigator, guard } = mountGuarded(onBack);
    opened(() => navigator.push(<Closer name="page" />));
    await waitFor(() => expect(shown('page')).toBe(true));

    guard(false);
    await browserBack();
    expect(shown('page')).toBe(false);
    await waitFor(() => expect(history.state).toEqual(base));
    expect(onBack).not.toHaveBeenCalled();

    guard(true);
    opened(() => navigator.push(<Closer name="again" />));
    await waitFor(() => expect(shown('again')).toBe(true));
    guard(false);
    guard(true);
    await browserBack();
    expect(shown('again')).toBe(false);
    await browserBack();
    expect(onBack).toHaveBeenCalledOnce();
    guard(false);
    await waitFor(() => expect(history.state).toEqual(base));
  });
});

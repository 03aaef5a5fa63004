// The guided tour's state and its moves: the step shown, the kind of universe chosen, the
// universe that this tour made, joined or took over, and the making of that universe. In a
// replay nothing is made, joined or saved, and finishing closes the tour's page.
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { UniverseMode } from '../../data/api/InvitesApi';
import { InviteLink } from '../../services/InviteLink';
import { Sound } from '../../services/Sound';
import { useNavigator } from '../../ui/nav/Navigator';
import { useMessages } from '../../ui/useMessages';
import { modesFor } from '../universes/PairingScreen';
import { landing, LAST_STEP, tourKinds, WIDGET_STEP } from './tourSteps';

export interface Tour {
  readonly replay: boolean;
  readonly step: number;
  /**
   * The step has changed since the tour opened: its first page appears as it is, later ones
   * slide in.
   */
  readonly moved: boolean;
  readonly chosenKind: UniverseMode | null;
  /** The universe that this tour made, joined or took over. */
  readonly tourUniverse: string | null;
  /** A universe is being made. */
  readonly busy: boolean;
  /** The profile has a name and an age band. */
  readonly profileComplete: boolean;
  /** The kept invitation code, as far as the tour has seen it. */
  readonly pendingCode: string | null;
  /** The only way the step changes. */
  go(target: number): void;
  skip(): void;
  finish(): void;
  choose(kind: UniverseMode): void;
  /** Makes a universe of the chosen kind unless the tour has one; a failure is shown. */
  ensureUniverse(): Promise<void>;
  /** After a join: the current universe becomes the tour's, and the tour moves past adopting. */
  joined(): void;
  /** After the join sheet closed: as `joined` when the user is now in a universe. */
  joinSheetClosed(): void;
  /** A page dropped the kept invitation; the tour reads it again. */
  invitationChanged(): void;
}

export function useGuidedOnboarding(replay: boolean): Tour {
  const appState = useAppScope();
  const navigator = useNavigator();
  const messages = useMessages();
  const [step, setStep] = useState(0);
  const [moved, setMoved] = useState(false);
  const [chosenKind, setChosenKind] = useState<UniverseMode | null>(null);
  const [tourUniverse, setTourUniverse] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [pendingCode, setPendingCode] = useState<string | null>(() => InviteLink.pending);
  // Read by a second tap that comes before the busy state has rendered.
  const making = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { me } = appState;
  const profileComplete = me !== null && me.displayName !== '' && me.ageBand !== null;

  // Someone who comes to the tour already in a universe carries on with the current one
  // rather than making another.
  const currentId = appState.current?.id ?? null;
  if (
    !replay &&
    step === 0 &&
    profileComplete &&
    tourUniverse === null &&
    appState.universes.length > 0 &&
    currentId !== null
  ) {
    setTourUniverse(currentId);
  }
  // The kinds page shows the first kind it offers as chosen before anything is tapped. Both
  // are set while drawing, so that no frame shows them unset.
  const firstKind = tourKinds(replay, me?.ageBand ?? null)[0];
  if (step === 2 && chosenKind === null && firstKind !== undefined) setChosenKind(firstKind);

  const go = (target: number) => {
    void Sound.play('tap');
    setStep((current) => landing(target, current));
    setMoved(true);
  };

  const finish = () => {
    if (replay) {
      navigator.pop();
      return;
    }
    appState
      .finishGuide()
      .catch((error: unknown) => console.debug(`tour not finished: ${String(error)}`));
  };

  const skip = () => {
    if (replay) finish();
    else if (!profileComplete) go(1);
    else if (appState.universes.length === 0) go(pendingCode !== null ? 2 : 3);
    else go(LAST_STEP);
  };

  const ensureUniverse = async () => {
    if (replay || tourUniverse !== null || making.current) return;
    making.current = true;
    setBusy(true);
    try {
      const kind = chosenKind ?? (me === null ? undefined : modesFor(me.ageBand)[0]);
      if (kind === undefined) throw new Error('no profile to choose a kind of universe for');
      const code = await appState.api.invites.createInvite(kind);
      // The universe that this call made, never one guessed from the list: an older universe
      // of the user's must not be adopted in its place.
      const madeId = await appState.api.invites.myInviteUniverse(code);
      await appState.refresh();
      const made = appState.universes.find((universe) => universe.id === madeId);
      if (made === undefined) throw new Error('the new universe is not among the user’s');
      await appState.selectUniverse(made);
      if (shown.current) setTourUniverse(made.id);
    } catch (failure) {
      if (shown.current) messages.showError(failure);
    } finally {
      making.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const joined = () => {
    if (!shown.current) return;
    setPendingCode(InviteLink.pending);
    setTourUniverse(appState.current?.id ?? null);
    go(WIDGET_STEP);
  };

  return {
    replay,
    step,
    moved,
    chosenKind,
    tourUniverse,
    busy,
    profileComplete,
    pendingCode,
    go,
    skip,
    finish,
    choose: setChosenKind,
    ensureUniverse,
    joined,
    joinSheetClosed: () => {
      if (!shown.current) return;
      setPendingCode(InviteLink.pending);
      if (appState.universes.length > 0) joined();
    },
    invitationChanged: () => {
      if (shown.current) setPendingCode(InviteLink.pending);
    },
  };
}

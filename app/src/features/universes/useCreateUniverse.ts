// The creation flow's state and its one call: the kind chosen on the first page, the companion
// picked on the second, and making the universe with that companion, which then becomes the
// current universe.
import { useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import { KrError } from '../../core/errors';
import type { UniverseMode } from '../../data/api/InvitesApi';
import type { CompanionId } from '../../logic/companions';
import { useS } from '../../l10n/LanguageContext';
import { Analytics } from '../../services/Analytics';
import { Sound } from '../../services/Sound';
import { modesFor } from './modes';
import { useScreenTask } from '../../ui/useScreenTask';

export type CreatePage = 'kind' | 'companion';

export interface CreateUniverse {
  /** The kinds the user may start, in their order. */
  modes: readonly UniverseMode[];
  /** The tapped kind, else the first the user may start. */
  selected: UniverseMode;
  select(mode: UniverseMode): void;
  /** Teens see why a partner universe is not offered. */
  teen: boolean;
  /** The chosen companion, momo until another is picked, whatever the kind. */
  species: CompanionId;
  setSpecies(species: CompanionId): void;
  page: CreatePage;
  setPage(page: CreatePage): void;
  busy: boolean;
  create(): void;
}

/** `onCreated` gets the new universe's id once it is made and current. */
export function useCreateUniverse(onCreated: (universeId: string) => void): CreateUniverse {
  const appState = useAppScope();
  const s = useS();
  const { busy, shown, run } = useScreenTask();
  const [tapped, setTapped] = useState<UniverseMode | null>(null);
  const [page, setPage] = useState<CreatePage>('kind');
  const [species, setSpecies] = useState<CompanionId>('momo');

  const modes = modesFor(appState.me?.ageBand ?? null);
  // A kind tapped before the band changed may no longer be offered.
  const selected = tapped !== null && modes.includes(tapped) ? tapped : modes[0]!;

  const create = () =>
    run(async () => {
      const kind = selected;
      const code = await appState.api.invites.createInvite(kind);
      // The universe that this call made, asked by its code: another universe of the same
      // kind that the user already has must never be taken for it.
      const madeId = await appState.api.invites.myInviteUniverse(code);
      await appState.refresh();
      const made = appState.universes.find((universe) => universe.id === madeId);
      // The refresh keeps the old list when it fails; the universe exists all the same.
      if (madeId === null || made === undefined) {
        throw new KrError('notFound', s.t('universeNotOpened'));
      }
      await appState.api.pet.setPetSpecies(made.id, species);
      await appState.selectUniverse(made);
      Analytics.event('universe_created', { feature: kind });
      void Sound.play('unlock');
      if (shown.current) onCreated(made.id);
    });

  return {
    modes,
    selected,
    select: (mode) => {
      void Sound.play('toggle');
      setTapped(mode);
    },
    teen: appState.me?.ageBand === 'teen',
    species,
    setSpecies,
    page,
    setPage,
    busy,
    create: () => void create(),
  };
}

// @vitest-environment jsdom
// The mood card's hug on a real app state against the real server: with nobody to receive it,
// the invitation sheet opens and nothing is written; in a family with another active member the
// hug note is sent. Without a snapshot the card asks for the partner's first mood.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newUser } from '../../../../server/test/harness';
import { MoodCard } from '../../../src/features/home/MoodCard';
import { Analytics } from '../../../src/services/Analytics';
import { appViewFixture } from '../appViewFixture';
import { personOnScreen, show, universeOf } from '../universes/universesFixture';

const view = appViewFixture();

beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
});

const card = (
  <MoodCard
    snapshot={null}
    onMoodSet={() => {}}
    openMoodSheet={() => Promise.resolve(false)}
    statusIcon={() => null}
  />
);

async function hugNotes(universeId: string): Promise<{ body: string }[]> {
  const { rows } = await view.server.ctx.db.query<{ body: string }>(
    "select body from public.notes where pair_id = $1 and sticker = 'hug'",
    [universeId],
  );
  return rows;
}

describe('the hug', () => {
  it('offers the invitation in a couple universe without a partner and sends nothing', async () => {
    const ada = await personOnScreen(view);
    const universeId = await universeOf(view, await ada.api.invites.createInvite('couple'));
    await ada.appState.refresh();
    show(ada.appState, card);

    expect(screen.getByTestId('home_mood_who').textContent).toBe(
      ada.s.t('noStatusYet', { name: ada.appState.partnerName }),
    );
    fireEvent.click(screen.getByTestId('send_hug'));
    await screen.findByTestId('hug_needs_partner');
    expect(screen.getByText(ada.s.t('hugNeedsPartner'))).toBeTruthy();
    expect(await hugNotes(universeId)).toEqual([]);
  });

  it('is sent in a family with another active member and no partner profile', async () => {
    const ada = await personOnScreen(view);
    const universeId = await universeOf(view, await ada.api.invites.createInvite('family'));
    const ben = await newUser(view.server);
    await view.server.ctx.db.query(
      `insert into public.pair_members (pair_id, user_id, role, status)
       values ($1, $2, 'child', 'active')`,
      [universeId, ben.id],
    );
    await ada.appState.refresh();
    // The members alone must be enough: the partner's profile may be missing in a family.
    ada.appState.partner = null;
    show(ada.appState, card);

    fireEvent.click(screen.getByTestId('send_hug'));
    await waitFor(async () => {
      expect(await hugNotes(universeId)).toEqual([{ body: ada.s.t('hugNoteBody') }]);
    });
    expect(screen.queryByTestId('hug_needs_partner')).toBeNull();
  });
});

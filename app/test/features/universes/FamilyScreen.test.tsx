// @vitest-environment jsdom
// The family screen on a real app state against the real server: what a guardian and a member
// see and may open, approving and turning away, labels, roles and removal through the member
// sheet, the invitation dialog, the capacity of the universe, and failures of a load and of a
// change.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newUser, type TestUser } from '../../../../server/test/harness';
import { FamilyScreen } from '../../../src/features/universes/FamilyScreen';
import { MemoryHaptics, WebHaptics } from '../../../src/platform/haptics';
import { Analytics } from '../../../src/services/Analytics';
import { Clipboard } from '../../../src/services/Clipboard';
import { Haptics } from '../../../src/services/Haptics';
import { appViewFixture } from '../appViewFixture';
import {
  button,
  memberRows,
  messageBar,
  personOnScreen,
  settle,
  show,
  universeOf,
  type OnScreen,
} from './universesFixture';

const view = appViewFixture();
let haptics: MemoryHaptics;

beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
  haptics = new MemoryHaptics();
  Haptics.install(haptics);
});
afterEach(() => {
  Haptics.install(new WebHaptics());
});

let joinOrder = 0;

/** Someone put into the family by the backend's own rows, joined after everyone before. */
async function addMember(
  universeId: string,
  name: string,
  options: { role?: 'guardian' | 'child'; status?: 'active' | 'pending' } = {},
): Promise<TestUser> {
  const user = await newUser(view.server);
  const { db } = view.server.ctx;
  await db.query("update public.profiles set display_name = $2, character = 'nubi' where id = $1", [
    user.id,
    name,
  ]);
  joinOrder += 1;
  await db.query(
    `insert into public.pair_members (pair_id, user_id, role, status, joined_at)
     values ($1, $2, $3, $4, now() + make_interval(secs => $5))`,
    [universeId, user.id, options.role ?? 'child', options.status ?? 'active', joinOrder],
  );
  return user;
}

interface FamilyOnScreen extends OnScreen {
  universeId: string;
}

/** A guardian named Ada who started a family, with the members given, on the family screen. */
async function guardianWith(
  members: { name: string; role?: 'guardian' | 'child'; status?: 'active' | 'pending' }[] = [],
  options: { language?: string; offline?: boolean; maxMembers?: number } = {},
): Promise<FamilyOnScreen & { others: TestUser[] }> {
  const guardian = await personOnScreen(view, { language: options.language });
  const universeId = await universeOf(view, await guardian.api.invites.createInvite('family'));
  const others: TestUser[] = [];
  for (const member of members) others.push(await addMember(universeId, member.name, member));
  if (options.maxMembers !== undefined) {
    await view.server.ctx.db.query('update public.pairs set max_members = $2 where id = $1', [
      universeId,
      options.maxMembers,
    ]);
  }
  await guardian.appState.refresh();
  guardian.wire.rpcs.length = 0;
  if (options.offline === true) guardian.wire.online = false;
  show(guardian.appState, <FamilyScreen />, options.language);
  if (options.offline !== true) await screen.findByTestId('family_summary');
  return { ...guardian, universeId, others };
}

/** Ada the guardian's family with the user on screen as an approved child. */
async function childIn(): Promise<FamilyOnScreen & { guardianId: string }> {
  const guardian = await personOnScreen(view);
  const universeId = await universeOf(view, await guardian.api.invites.createInvite('family'));
  const child = await personOnScreen(view, { name: 'Kim' });
  const code = await guardian.api.family.createFamilyInvite(universeId, 'child');
  await child.api.invites.acceptInvite(code);
  await guardian.api.family.approveMember(universeId, child.user.id, true);
  await addMember(universeId, 'Lou');
  await child.appState.refresh();
  show(child.appState, <FamilyScreen />);
  await screen.findByTestId('family_summary');
  return { ...child, universeId, guardianId: guardian.user.id };
}

const memberCards = () =>
  screen
    .queryAllByTestId(/^member_/)
    .map((card) => card.dataset['testid']!.slice('member_'.length));
const tappable = (userId: string) =>
  screen.getByTestId(`member_${userId}`).getAttribute('role') === 'button';
const chip = (userId: string) =>
  within(screen.getByTestId(`member_${userId}`)).getByTestId('family_member_label').textContent;

describe('what a guardian sees', () => {
  it('counts the active members against the universe capacity and lists who waits apart', async () => {
    const { user, others } = await guardianWith([
      { name: 'Kim' },
      { name: 'Lou', status: 'pending' },
    ]);
    const [kim, lou] = others;
    expect(screen.getByTestId('family_count').textContent).toBe('Members: 2/6');
    expect(memberCards()).toEqual([user.id, kim!.id]);
    expect(within(screen.getByTestId(`pending_${lou!.id}`)).getByText('Lou')).toBeTruthy();
    expect(screen.getByText('Ada · You')).toBeTruthy();
    expect([chip(user.id), chip(kim!.id)]).toEqual(['Guardian', 'Child']);
    expect([tappable(user.id), tappable(kim!.id)]).toEqual([true, true]);
    expect(screen.getByTestId('invite_guardian')).toBeTruthy();
  });

  it.each([
    { case: 'six active members', active: 5, pending: 0, max: 6, full: true },
    { case: 'five active and one waiting', active: 4, pending: 1, max: 6, full: true },
    { case: 'five in all', active: 4, pending: 0, max: 6, full: false },
    { case: 'four of a universe for four', active: 3, pending: 0, max: 4, full: true },
    { case: 'three of a universe for four', active: 2, pending: 0, max: 4, full: false },
  ])('with $case: complete $full', async ({ active, pending, max, full }) => {
    await guardianWith(
      [
        ...Array.from({ length: active }, (_, i) => ({ name: `Kid ${i}` })),
        ...Array.from({ length: pending }, (_, i) => ({
          name: `Waiting ${i}`,
          status: 'pending' as const,
        })),
      ],
      { maxMembers: max },
    );
    expect(screen.getByTestId('family_count').textContent).toBe(`Members: ${active + 1}/${max}`);
    expect(screen.queryByTestId('family_full') !== null).toBe(full);
    expect(screen.queryByTestId('invite_child') !== null).toBe(!full);
    expect(screen.queryByTestId('invite_guardian') !== null).toBe(!full);
  });
});

describe('what a member who is no guardian sees', () => {
  it('neither who waits nor the invitations, and only their own card opens, with the label alone', async () => {
    const { user } = await childIn();
    const cards = memberCards();
    expect(cards).toHaveLength(3);
    expect(cards.filter(tappable)).toEqual([user.id]);
    expect(screen.queryAllByTestId(/^pending_/)).toEqual([]);
    expect(screen.queryByTestId('invite_child')).toBeNull();
    expect(screen.queryByTestId('family_full')).toBeNull();

    fireEvent.click(screen.getByTestId(`member_${user.id}`));
    await screen.findByTestId('family_member_sheet');
    expect(screen.getByTestId('family_label_field')).toBeTruthy();
    expect(screen.getByTestId('family_label_save')).toBeTruthy();
    expect(screen.queryByTestId('family_role')).toBeNull();
    expect(screen.queryByTestId('family_remove')).toBeNull();
  });

  it('labels their own entry', async () => {
    const { user, universeId } = await childIn();
    fireEvent.click(screen.getByTestId(`member_${user.id}`));
    fireEvent.change(await screen.findByTestId('family_label_field'), {
      target: { value: 'Kiddo' },
    });
    fireEvent.click(button('family_label_save'));
    await waitFor(() => expect(chip(user.id)).toBe('Kiddo'));
    const rows = await memberRows(view, universeId);
    expect(rows.find((row) => row.user_id === user.id)?.relation).toBe('Kiddo');
  });
});

describe('approving', () => {
  it.each([
    { action: 'family_approve', status: 'active' },
    { action: 'family_decline', status: null },
  ])(
    '$action leaves the newcomer $status, with a tap felt and the list reloaded',
    async ({ action, status }) => {
      const { others, universeId } = await guardianWith([{ name: 'Lou', status: 'pending' }]);
      const [lou] = others;
      fireEvent.click(within(screen.getByTestId(`pending_${lou!.id}`)).getByTestId(action));
      await waitFor(() => expect(screen.queryByTestId(`pending_${lou!.id}`)).toBeNull());
      expect(memberCards().includes(lou!.id)).toBe(status === 'active');
      const row = (await memberRows(view, universeId)).find((r) => r.user_id === lou!.id);
      expect(row?.status ?? null).toBe(status);
      expect(haptics.played).toContain('medium');
    },
  );
});

describe('the member sheet of a guardian', () => {
  it('offers only the label on their own card', async () => {
    const { user } = await guardianWith([{ name: 'Kim' }]);
    fireEvent.click(screen.getByTestId(`member_${user.id}`));
    await screen.findByTestId('family_member_sheet');
    expect(screen.queryByTestId('family_role')).toBeNull();
    expect(screen.queryByTestId('family_remove')).toBeNull();
  });

  it('saves a label exactly as typed, and an empty one brings back the role', async () => {
    const { others, universeId, wire } = await guardianWith([{ name: 'Kim' }]);
    const [kim] = others;
    for (const [typed, shown] of [
      ['Grandpa', 'Grandpa'],
      ['', 'Child'],
    ] as const) {
      fireEvent.click(screen.getByTestId(`member_${kim!.id}`));
      fireEvent.change(await screen.findByTestId('family_label_field'), {
        target: { value: typed },
      });
      fireEvent.click(button('family_label_save'));
      await waitFor(() => expect(chip(kim!.id)).toBe(shown));
      await waitFor(() => expect(screen.queryByTestId('family_member_sheet')).toBeNull());
    }
    expect(
      wire.rpcs.filter(({ name }) => name === 'set_member_role').map(({ params }) => params),
    ).toEqual([
      { p_pair: universeId, p_user: kim!.id, p_role: null, p_relation: 'Grandpa' },
      { p_pair: universeId, p_user: kim!.id, p_role: null, p_relation: '' },
    ]);
  });

  it('makes a child a guardian and back', async () => {
    const { others, universeId } = await guardianWith([{ name: 'Kim' }]);
    const [kim] = others;
    for (const [label, role] of [
      ['Make guardian', 'guardian'],
      ['Make child', 'child'],
    ] as const) {
      fireEvent.click(screen.getByTestId(`member_${kim!.id}`));
      const change = await screen.findByTestId('family_role');
      expect(change.textContent).toBe(label);
      fireEvent.click(change);
      await waitFor(() => expect(chip(kim!.id)).toBe(role === 'guardian' ? 'Guardian' : 'Child'));
      const rows = await memberRows(view, universeId);
      expect(rows.find((row) => row.user_id === kim!.id)?.role).toBe(role);
    }
  });

  it('removes a member only once the removal is confirmed', async () => {
    const { others, universeId } = await guardianWith([{ name: 'Kim' }]);
    const [kim] = others;
    const openRemoval = async () => {
      fireEvent.click(screen.getByTestId(`member_${kim!.id}`));
      fireEvent.click(await screen.findByTestId('family_remove'));
      expect((await screen.findByText('Remove Kim from the family?')).textContent).toBeTruthy();
    };
    await openRemoval();
    fireEvent.click(button('family_remove_cancel'));
    await settle();
    expect(memberCards()).toContain(kim!.id);

    await openRemoval();
    fireEvent.click(button('family_remove_confirm'));
    await waitFor(() => expect(memberCards()).not.toContain(kim!.id));
    expect((await memberRows(view, universeId)).map((row) => row.user_id)).not.toContain(kim!.id);
  });

  it('changes nothing when dismissed, whatever was typed', async () => {
    const { others, wire } = await guardianWith([{ name: 'Kim' }]);
    const [kim] = others;
    fireEvent.click(screen.getByTestId(`member_${kim!.id}`));
    fireEvent.change(await screen.findByTestId('family_label_field'), {
      target: { value: 'Typed' },
    });
    fireEvent.click(screen.getByTestId('nav_scrim'));
    await settle();
    expect(chip(kim!.id)).toBe('Child');
    expect(wire.rpcs.map(({ name }) => name)).not.toContain('set_member_role');
  });
});

describe('inviting', () => {
  it.each([
    { control: 'invite_child', role: 'child', title: 'Invite a child' },
    { control: 'invite_guardian', role: 'guardian', title: 'Invite an adult' },
  ])(
    '$control shows a code for a $role; copying keeps the dialog, "done" closes it',
    async ({ control, role, title }) => {
      const copy = vi.spyOn(Clipboard, 'copy').mockResolvedValue(true);
      const { s } = await guardianWith();
      fireEvent.click(button(control));
      const code = (await screen.findByTestId('family_invite_code')).textContent ?? '';
      expect(screen.getByRole('dialog').querySelector('h2')?.textContent).toBe(title);
      const { rows } = await view.server.ctx.db.query<{ role: string }>(
        'select role from public.pair_invites where code = $1',
        [code],
      );
      expect(rows).toEqual([{ role }]);

      fireEvent.click(button('family_invite_copy'));
      expect(await messageBar()).toBe(s.t('copied'));
      expect(copy).toHaveBeenCalledWith(s.t('shareInvite', { code }));
      expect(screen.getByTestId('family_invite_code')).toBeTruthy();
      fireEvent.click(button('family_invite_done'));
      await waitFor(() => expect(screen.queryByTestId('family_invite_code')).toBeNull());
    },
  );

  it('shows a failed invitation in the screen language and opens no dialog', async () => {
    const guardian = await guardianWith([], { language: 'it' });
    guardian.wire.online = false;
    fireEvent.click(button('invite_child'));
    expect(await messageBar()).toBe(guardian.s.t('errorNetwork'));
    await waitFor(() => expect(button('invite_child').disabled).toBe(false));
    expect(screen.queryByTestId('family_invite_code')).toBeNull();
  });
});

describe('a load that fails', () => {
  it('shows why with a retry instead of an empty family, and the retry shows the family', async () => {
    const guardian = await guardianWith([{ name: 'Kim' }], { language: 'pt', offline: true });
    const failed = await screen.findByTestId('family_failed');
    expect(failed.textContent).toContain(guardian.s.t('errorNetwork'));
    expect(await messageBar()).toBe(guardian.s.t('errorNetwork'));
    expect(screen.queryByTestId('family_summary')).toBeNull();
    expect(screen.queryByTestId('invite_child')).toBeNull();

    guardian.wire.online = true;
    fireEvent.click(button('family_retry'));
    expect((await screen.findByTestId('family_count')).textContent).toBe(
      guardian.s.t('familyMembersCount', { n: 2, max: 6 }),
    );
    expect(screen.queryByTestId('family_retry')).toBeNull();
  });
});

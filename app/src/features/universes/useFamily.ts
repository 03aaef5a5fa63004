// The family screen's data and changes: the members of the current universe, loaded at start,
// on a retry and whenever members, statuses or check-ins change; approving, inviting, relabelling,
// changing roles and removing, one change at a time, each followed by a reload.
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { FamilyRole } from '../../data/api/FamilyApi';
import type { FamilyMember } from '../../data/FamilyMember';
import type { Universe } from '../../data/Universe';
import { Haptics } from '../../services/Haptics';
import { useLiveReload } from '../../ui/LiveReload';
import { useScreenTask } from '../../ui/useScreenTask';

/** What the member sheet closed with. */
export type MemberEdit =
  | { readonly kind: 'label'; readonly relation: string }
  | { readonly kind: 'role'; readonly role: FamilyRole }
  | { readonly kind: 'remove' };

export interface Family {
  universe: Universe | null;
  /** Null until a load succeeded. */
  members: readonly FamilyMember[] | null;
  /** Why the last load failed, while there is no list to show; null otherwise. */
  failure: { readonly reason: unknown } | null;
  busy: boolean;
  reload(): void;
  approve(member: FamilyMember, approve: boolean): void;
  /** Answers the new code; null when the change failed or another one ran. */
  invite(role: FamilyRole): Promise<string | null>;
  apply(member: FamilyMember, edit: MemberEdit): void;
}

const WATCHED = ['pair_members', 'statuses', 'checkins'];

export function useFamily(): Family {
  const appState = useAppScope();
  const { busy, shown, messages, run } = useScreenTask();
  const universe = appState.current;
  const universeId = universe?.id ?? null;
  const [members, setMembers] = useState<readonly FamilyMember[] | null>(null);
  const [failure, setFailure] = useState<{ readonly reason: unknown } | null>(null);

  const load = async () => {
    if (universeId === null) return;
    try {
      const list = await appState.api.universes.familyMembers(universeId);
      appState.adoptMembers(universeId, list);
      if (!shown.current) return;
      setMembers(list);
      setFailure(null);
    } catch (reason) {
      if (!shown.current) return;
      setFailure({ reason });
      messages.showError(reason);
    }
  };

  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  useEffect(() => {
    void latestLoad.current();
  }, [universeId]);
  useLiveReload(WATCHED, load);

  const change = (operation: (universeId: string) => Promise<void>) =>
    run(async () => {
      if (universeId === null) return;
      await operation(universeId);
      Haptics.medium();
      await load();
    });

  const { family } = appState.api;

  const invite = async (role: FamilyRole): Promise<string | null> => {
    const made: { code: string | null } = { code: null };
    await change(async (id) => {
      made.code = await family.createFamilyInvite(id, role);
    });
    return shown.current ? made.code : null;
  };

  const apply = (member: FamilyMember, edit: MemberEdit) => {
    switch (edit.kind) {
      case 'label':
        void change((id) => family.setMemberRole(id, member.userId, { relation: edit.relation }));
        return;
      case 'role':
        void change((id) => family.setMemberRole(id, member.userId, { role: edit.role }));
        return;
      case 'remove':
        void change((id) => family.removeMember(id, member.userId));
        return;
    }
  };

  return {
    universe,
    members,
    failure: members === null ? failure : null,
    busy,
    reload: () => void load(),
    approve: (member, approve) =>
      void change((id) => family.approveMember(id, member.userId, approve)),
    invite,
    apply,
  };
}

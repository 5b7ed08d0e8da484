/*
 * Checks how the claim details are loaded, using a repository whose answers the test gives by
 * hand. That control over time makes it possible to look at the loading state, at a load without a
 * record, and at two loads that finish in the wrong order.
 */
import { describe, expect, it } from 'vitest';
import { ClaimDetailsModel, ClaimNote } from '../../models/claims/claim_details_model';
import { SimpleResult } from '../../models/common/simple_result';
import { resultOf } from '../../../test/service_value';
import { ClaimDetailsCubit } from './claim_details_cubit';

/**
 * Builds a claim from its id and pairs of note text and creation time, kept in the order given so
 * that a test can hand them over unsorted.
 */
function record(id: bigint, notes: [string, string][] = []): ClaimDetailsModel {
  return Object.assign(new ClaimDetailsModel(), {
    clmId: id,
    claimNotes: notes.map(([notesText, crtTs]) =>
      Object.assign(new ClaimNote(), { notes: notesText, crtTs }),
    ),
  });
}

/** Each load waits until the test answers it. */
function fakeRepo() {
  // Holds the open loads in call order: pending[0] is the first load, pending[1] the second or the
  // retry.
  const pending: { claimId: bigint; answer: (claim: ClaimDetailsModel | null) => void }[] = [];
  return {
    pending,
    getClaimDetailsByIdResult: (claimId: bigint) =>
      new Promise<ClaimDetailsModel | null>((answer) => pending.push({ claimId, answer })).then(
        resultOf,
      ),
    cancelClaim: async () => new SimpleResult({ isSuccess: true }),
  };
}

describe('ClaimDetailsCubit', () => {
  // The notes go in oldest first, so the expected order can only come from sorting.
  it('shows the claim with its notes newest first', async () => {
    const repo = fakeRepo();
    const cubit = new ClaimDetailsCubit(repo, () => true);
    const seen: string[] = [];
    cubit.subscribe(() => seen.push(cubit.state.kind));
    const load = cubit.load(7n);
    repo.pending[0]!.answer(
      record(7n, [
        ['old', '2024-01-02T10:00:00Z'],
        ['new', '2024-03-01T10:00:00Z'],
      ]),
    );
    await load;
    expect(seen).toEqual(['loading', 'success']);
    expect(cubit.state).toMatchObject({ kind: 'success', hideBankInfo: true });
    const state = cubit.state as { notes: readonly ClaimNote[] };
    expect(state.notes.map((note) => note.notes)).toEqual(['new', 'old']);
  });

  // An empty answer must end in a failure state, and the cubit must still accept another load
  // after it.
  it('fails, instead of loading for ever, when there is no record; Retry asks again', async () => {
    const repo = fakeRepo();
    const cubit = new ClaimDetailsCubit(repo, () => false);
    const first = cubit.load(7n);
    repo.pending[0]!.answer(null);
    await first;
    expect(cubit.state).toMatchObject({ kind: 'failure', messageKey: 'ClaimDetails_LoadFailed' });
    const retry = cubit.load(7n);
    repo.pending[1]!.answer(record(7n));
    await retry;
    expect(cubit.state.kind).toBe('success');
  });

  // The newer load is answered first and the older one then fails; that late failure must not
  // replace claim 8.
  it('lets a slow older answer lose to the newer one', async () => {
    const repo = fakeRepo();
    const cubit = new ClaimDetailsCubit(repo, () => false);
    const older = cubit.load(7n);
    const newer = cubit.load(8n);
    repo.pending[1]!.answer(record(8n));
    await newer;
    repo.pending[0]!.answer(null);
    await older;
    expect(cubit.state).toMatchObject({ kind: 'success', claim: { clmId: 8n } });
  });
});

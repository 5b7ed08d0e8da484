/*
 * Checks that a cubit with two loads under way keeps the newer one's result when the older reply
 * comes last. Each test starts both loads, answers the second, lets its state settle, then answers
 * the first and expects no change.
 */
import { describe, expect, it } from 'vitest';
import { resultOf } from '../../test/service_value';
import { ClaimListModel } from '../models/claims/claim_list_model';
import type { ReceiptFileRepository } from '../repository/receipt_file_repo';
import { ClaimListCubit } from './dashboard/claim_list_cubit';
import { ReceiptPictureCubit } from './viewers/receipt_picture_cubit';

type FileAnswer = Awaited<ReturnType<ReceiptFileRepository['fetchFile']>>;

/** Two loads whose replies the test releases in either order. */
function twoReplies<T>() {
  // Resolvers are kept in call order, so `answers[0]` belongs to the older load and `answers[1]`
  // to the newer. Both exist as soon as the loads are started, since each asks before it first
  // waits.
  const answers: ((value: T) => void)[] = [];
  const ask = () => new Promise<T>((done) => answers.push(done));
  return { answers, ask };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the cubit has handled a
 * released reply once this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('an older reply that arrives last is dropped', () => {
  it('by the recent claims', async () => {
    const { answers, ask } = twoReplies<ClaimListModel[] | null>();
    const cubit = new ClaimListCubit({
      getClaimsListForDashboardResult: () => ask().then(resultOf),
    });
    void cubit.getTopThreeClaimsForDashboard();
    void cubit.getTopThreeClaimsForDashboard();
    const newest = [Object.assign(new ClaimListModel(), { clmId: 2n })];
    answers[1]!(newest);
    await settle();
    answers[0]!(null);
    await settle();
    expect(cubit.state).toMatchObject({ kind: 'success', claims: newest });
  });

  it('by a receipt picture', async () => {
    const { answers, ask } = twoReplies<FileAnswer>();
    const cubit = new ReceiptPictureCubit({ fetchFile: ask });
    void cubit.load('receipts/old.png');
    void cubit.load('receipts/new.png');
    const picture = new Blob(['new'], { type: 'image/png' });
    answers[1]!({ kind: 'file', data: picture } as FileAnswer);
    await settle();
    // The old file is a PDF, which `load` would turn into `unavailable`; if the ticket check were
    // gone, both the kind and the data below would differ.
    answers[0]!({
      kind: 'file',
      data: new Blob(['old'], { type: 'application/pdf' }),
    } as FileAnswer);
    await settle();
    expect(cubit.state).toMatchObject({ kind: 'ready', data: picture });
  });
});

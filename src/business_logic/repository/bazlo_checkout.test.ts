/*
 * Drives the store from sign-in to purchase against a local back end, through the repository, the
 * cart bloc and the view model they share. A test opens the store, fills the cart or answers a
 * product's question, submits, and then compares the reply with the rows in the purchase table.
 * Some reload the dashboard afterwards, because balances and the pending-store flag are read from
 * the shared record. The failure cases check that a broken reply, a repeat or an altered cart
 * never leaves a wrong or second purchase behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withLocalBackEnd } from '../../test/local_back_end';
import { GENERIC_FAILURE_KEY } from '../services/service_result';
import { signInDemoPerson } from '../../test/sign_in';
import {
  BazloCartAddCartItemEvent,
  BazloCartAllocateAccountEvent,
  BazloCartBloc,
} from '../bloc/bazlo/bazlo_cart_bloc';
import { BazloItemTypeEnum } from '../models/bazlo/bazlo_enums';
import { BazloRepository } from './bazlo_repo';
import { BazloViewModel } from './bazlo_view_model';
import { DashboardRepository } from './dashboard_repo';
import { QueloraSharedModel } from './quelora_shared_model';

const repo = BazloRepository.instance;
const vm = BazloViewModel.instance;
const shared = QueloraSharedModel.instance;
const { HSA, WSA, PlugIn } = BazloItemTypeEnum;

/**
 * Looks the product up afresh on each call, so a test sees the current list even after answers
 * have changed it. The product must be on offer: an absent id gives undefined despite the `!`.
 */
const product = (id: bigint) => vm.products!.find((p) => p.pluginId === id)!;

describe('the store against the local back end', () => {
  const running = withLocalBackEnd();
  // Reads the table directly, so a test can tell what was recorded apart from what the reply
  // claimed. Ids and quantities come back as bigint.
  const purchases = () =>
    running.backEnd.ctx.db.prepare('SELECT plugin_id, qty FROM store_purchases').all();

  // The order matters: the dashboard load needs the signed-in person, and the store is set up
  // after that record is in place. The questions come last. The bloc is created fresh, while the
  // repository and view model are shared between tests.
  async function openStore(kind: 'flex' | 'product_hub') {
    await signInDemoPerson(running.backEnd, kind);
    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    await repo.init();
    expect((await repo.prepareAddonQuestion()).ok).toBe(true);
    return new BazloCartBloc();
  }

  /** Priya: travel after its question, the rest stays on her account. */
  async function priyaCart() {
    const cart = await openStore('product_hub');
    // Asked before any answer is saved, so the travel pair still needs its question. Answer 3001
    // qualifies, which lets the product go into the cart.
    expect(repo.checkPluginRequireAnswerQuestion([product(21n), product(22n)])).toBe(true);
    expect((await repo.saveAddOnAnswers(21n, [3001n])).isSuccess).toBe(true);
    const travel = product(21n);
    expect(repo.canAddItemToCart(21n, PlugIn, travel.pluginFullAmount!, HSA).isSuccess).toBe(true);
    await cart.add(new BazloCartAddCartItemEvent(travel));
    return { cart, travel };
  }

  // Both sides are reset: the seeded database, so purchases of an earlier test are gone, and the
  // shared objects, so no cart or dashboard record carries over.
  beforeEach(() => {
    running.backEnd.reseed();
    repo.cleanObject();
    shared.clearAllData();
  });

  it('buys Priya’s cart: the dashboard shows the moved balance and no pending store', async () => {
    const { cart, travel } = await priyaCart();
    // Taken before the purchase, since the reload below brings the new balance into the same
    // shared record.
    const before = shared.employeeDashboardResult!.firstRow!.webQueloraAmt!;
    expect(repo.validateBeforePurchase().isSuccess).toBe(true);
    const result = await repo.submitPurchase(cart.state);
    expect([result.isSuccess, result.messageKey]).toEqual([true, null]);
    expect(purchases()).toEqual([{ plugin_id: 21n, qty: 1n }]);

    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    expect(shared.isBazloCheckoutRequired).toBe(false);
    const after = shared.employeeDashboardResult!.firstRow!.webQueloraAmt!;
    expect(after).toBeCloseTo(before - travel.pluginFullAmount!, 2);
  });

  it('buys Felix’s flexible cart split over both accounts', async () => {
    const cart = await openStore('flex');
    await cart.add(new BazloCartAddCartItemEvent(product(1057n)));
    const [hsa, wsa] = vm.accountItems!;
    // Read after the product is in the cart, so this is what is left to split. Giving 1200 to the
    // first account and `rest - 1200` to the second brings the open balance to exactly 0, which
    // the purchase check demands.
    const rest = vm.availableBalance;
    for (const [line, amount] of [
      [hsa!, 1200],
      [wsa!, rest - 1200],
    ] as const) {
      // Checked before the line takes its new amount: the rule swaps the line's old amount for the
      // new one in the cart total. The id is 0n because account lines are found by their type.
      expect(repo.canAddItemToCart(0n, line.itemType, amount)).toMatchObject({ isSuccess: true });
      line.totalAmount = amount;
      await cart.add(new BazloCartAllocateAccountEvent(line));
    }
    expect(vm.availableBalance).toBe(0);
    expect(repo.validateBeforePurchase().isSuccess).toBe(true);
    expect(await repo.submitPurchase(cart.state)).toMatchObject({ isSuccess: true });
    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    const first = shared.employeeDashboardResult!.firstRow!;
    expect([first.allocHsaAmt, shared.isBazloCheckoutRequired]).toEqual([1200, false]);
    expect(shared.employeeDashboardResult!.firstFlexRow!.isFlexAllocRequired).toBe(false);
    expect(vm.accountItems!.map((l) => l.itemType).slice(0, 2)).toEqual([HSA, WSA]);
  });

  it('takes a group that does not qualify out of the store, in the travel words', async () => {
    await openStore('product_hub');
    const result = await repo.saveAddOnAnswers(21n, [3002n]);
    expect([result.isSuccess, result.messageKey]).toEqual([false, 'Bazlo_DoNotQualifyTravel']);
    // The answer was given for 21, yet 22 goes as well: the two share the question, so failing it
    // removes the group.
    expect(vm.products!.map((p) => p.pluginId)).not.toContain(22n);
    // The recorded answer comes back with the questions.
    await repo.prepareAddonQuestion();
    // The recorded id is a plain number here, although the answers are sent as bigint.
    expect(vm.questionsByPlugin!.get(21n)![0]!.questionAnsweredId).toBe(3002);
  });

  it('marks nothing when the answers are not recorded, and refuses foreign answer ids', async () => {
    await openStore('product_hub');
    running.backEnd.faults.set({ failing: ['CreatePluginEnrollment'] });
    const failed = await repo.saveAddOnAnswers(21n, [3001n]);
    expect(failed.isSuccess).toBe(false);
    // Either a translation key or a message will do, but one must be there for the screen to show.
    expect(failed.messageKey ?? failed.message).toEqual(expect.any(String));
    // A failed save must leave the store as it was: the product unanswered and all five products
    // still offered.
    expect([product(21n).answered, vm.products!.length]).toEqual([false, 5]);
    running.backEnd.faults.reset();
    // The fault is lifted first, so this refusal comes from the answer id itself and not from the
    // failing endpoint.
    const foreign = await repo.saveAddOnAnswers(21n, [3101n]);
    expect([foreign.isSuccess, foreign.message]).toEqual([false, expect.stringMatching(/answer/)]);
    expect(product(21n).answered).toBe(false);
  });

  it('records one purchase when the answer was cut off and the employee tries again', async () => {
    const { cart } = await priyaCart();
    // The reply is cut off, so the employee is told of a failure whatever the server recorded.
    // Sending the same cart again must succeed and still leave a single row.
    running.backEnd.faults.set({ malformed: ['BazloCheckout'] });
    expect((await repo.submitPurchase(cart.state)).isSuccess).toBe(false);
    running.backEnd.faults.reset();
    expect((await repo.submitPurchase(cart.state)).isSuccess).toBe(true);
    expect(purchases()).toHaveLength(1);
  });

  it('words a checkout that fails on the server itself, never in the server’s raw text', async () => {
    const { cart } = await priyaCart();
    // Here the endpoint itself fails, and the result carries the generic key with a null message,
    // so no server text can reach the screen.
    running.backEnd.faults.set({ failing: ['BazloCheckout'] });
    const result = await repo.submitPurchase(cart.state);
    expect([result.isSuccess, result.message, result.messageKey]).toEqual([
      false,
      null,
      GENERIC_FAILURE_KEY,
    ]);
    expect(purchases()).toEqual([]);
  });

  it('records one of two checkouts sent at once, and refuses a different later one', async () => {
    const { cart } = await priyaCart();
    // Both calls start before either is awaited. Both report success, yet one row exists, so the
    // second counts as a repeat of the first.
    const both = await Promise.all([
      repo.submitPurchase(cart.state),
      repo.submitPurchase(cart.state),
    ]);
    expect(both.map((r) => r.isSuccess)).toEqual([true, true]);
    expect(purchases()).toHaveLength(1);
    // A changed amount makes this a different checkout. It must not pass as a repeat of the
    // recorded one, nor add a second row.
    vm.accountItems![0]!.totalAmount = 1;
    const other = await repo.submitPurchase([vm.accountItems![0]!]);
    expect(other.isSuccess).toBe(false);
    expect(purchases()).toHaveLength(1);
  });

  // Each case alters the submitted lines just before sending, past the cart's own checks, so the
  // refusal has to come from the submit. The wrong total goes on a copy that keeps the line's
  // prototype, leaving the cart's own line unchanged.
  it.each([
    [
      'a wrong total',
      (cart: BazloCartBloc) =>
        cart.state.map((l) =>
          l.itemType === HSA
            ? Object.assign(Object.create(Object.getPrototypeOf(l)), l, { totalAmount: 1 })
            : l,
        ),
    ],
    [
      'an unqualified product',
      (cart: BazloCartBloc) => {
        // Put straight into the list without `canAddItemToCart` or the bloc, with a quantity of 1
        // so that it counts as chosen.
        const virtual = product(1062n);
        virtual.numberOfItem = 1;
        return [...cart.state, virtual];
      },
    ],
  ] as const)('refuses %s and records nothing', async (_case, change) => {
    const { cart } = await priyaCart();
    const result = await repo.submitPurchase(change(cart));
    // Unlike a server failure, a refused cart comes with a readable message.
    expect([result.isSuccess, result.message]).toEqual([false, expect.stringMatching(/\w/)]);
    expect(purchases()).toEqual([]);
  });
});

/*
 * Follows one demo person whose store can be paid from two accounts, from sign-in to the reloaded
 * dashboard. Each product is assigned to an account, checked and added to the cart, and the whole
 * cart is then submitted once. The balances noted before the purchase are compared with those of a
 * fresh dashboard load, to show that each account paid for its own product.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { BazloCartAddCartItemEvent, BazloCartBloc } from '../bloc/bazlo/bazlo_cart_bloc';
import { BazloItemTypeEnum } from '../models/bazlo/bazlo_enums';
import { BazloRepository } from './bazlo_repo';
import { BazloViewModel } from './bazlo_view_model';
import { DashboardRepository } from './dashboard_repo';
import { QueloraSharedModel } from './quelora_shared_model';

const repo = BazloRepository.instance;
const vm = BazloViewModel.instance;
const shared = QueloraSharedModel.instance;
const { HSA, WSA, PlugIn } = BazloItemTypeEnum;

const product = (id: bigint) => vm.products!.find((p) => p.pluginId === id)!;

describe('the dual-checkout demo against the local back end', () => {
  const running = withLocalBackEnd();

  // The database and the shared objects are reset together, so neither an earlier purchase nor an
  // old cart affects the checkout.
  beforeEach(() => {
    running.backEnd.reseed();
    repo.cleanObject();
    shared.clearAllData();
  });

  it('offers one product from either account, buys from both, and moves both balances', async () => {
    await signInDemoPerson(running.backEnd, 'sam.dual@demo.quelora.test');
    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    // Both flags are already set by the dashboard load, before the store is opened.
    expect([shared.isBazloCheckoutRequired, vm.isDualCheckout]).toEqual([true, true]);
    await repo.init();
    expect((await repo.prepareAddonQuestion()).ok).toBe(true);
    const funds = (id: bigint) => [product(id).canUseHSA, product(id).canUseWSA];
    // One product for each kind of funding: either account, the first only, the second only.
    expect([funds(1057n), funds(1062n), funds(21n)]).toEqual([
      [true, true],
      [true, false],
      [false, true],
    ]);

    const cart = new BazloCartBloc();
    const before = shared.employeeDashboardResult!.firstRow!;
    // Kept as plain numbers now, because the comparison comes after the purchase and a reload.
    const [quelora, dravine] = [before.webQueloraAmt!, before.webWellnessAmt!];
    const identity = product(1057n);
    const care = product(1062n);
    // The product open to both accounts is paid from WSA and the HSA-only one from HSA, so both
    // balances have to move.
    for (const [item, side, from] of [
      [identity, false, WSA],
      [care, true, HSA],
    ] as const) {
      // The side is set before the check and the add, and must agree with the account passed to
      // the check: true goes with HSA, false with WSA.
      item.itemType = PlugIn;
      item.isAddedToHSA = side;
      expect(
        repo.canAddItemToCart(item.pluginId!, PlugIn, item.pluginFullAmount!, from).isSuccess,
      ).toBe(true);
      await cart.add(new BazloCartAddCartItemEvent(item));
    }
    // Passes only if the two prices together use up the starting balance to the cent.
    expect(repo.validateBeforePurchase().isSuccess).toBe(true);
    expect(await repo.submitPurchase(cart.state)).toMatchObject({ isSuccess: true });

    await DashboardRepository.instance.getEmployeeDashboardDetailData(false);
    const after = shared.employeeDashboardResult!.firstRow!;
    expect(shared.isBazloCheckoutRequired).toBe(false);
    // Each balance drops by the price of its own product alone; a mix-up of the accounts would
    // show in both lines.
    expect(after.webQueloraAmt).toBeCloseTo(quelora - care.pluginFullAmount!, 2);
    expect(after.webWellnessAmt).toBeCloseTo(dravine - identity.pluginFullAmount!, 2);
  });
});

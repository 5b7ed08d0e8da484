import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BazloCartBloc } from '../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { BlocProvider, useCubit, useCubitState } from '../../business_logic/bloc/base/provider';
import { type CustomNavigator, globalNavKey } from '../navigation/custom_navigator';
import { screen } from '../navigation/screens';
import { BaseBottomSheetPage } from '../widgets/base_bottom_sheet_page';
import { FullWidthButton } from '../widgets/buttons';
import { CommonPlatformUi } from '../widgets/common_platform_ui';
import { CustomDialog } from '../widgets/custom_dialog';
import { SafeHtml } from '../widgets/safe_html';
import { useBottomSheet } from '../widgets/sheet_context';
import { CartLines, cartReminder } from './widgets/cart_item_widget';
import { SetGenderModal } from './widgets/set_gender_modal';
import './widgets/store.css';

const PARTNER_NAMES: Readonly<Record<number, string>> = { 1070: 'Marrowfield' };
const PARTNER_MESSAGES: Readonly<Record<number, string>> = {
  1070: 'Bazlo_MarrowfieldShouldCheckoutHtml',
};

/** The recommendation before checkout; true when the employee goes on to check out. */
async function showReferMarrowfieldPopup(
  cart: BazloCartBloc,
  ids: readonly number[],
  t: (key: string) => string,
): Promise<boolean> {
  const id = ids[0]!;
  const key = PARTNER_MESSAGES[id];
  const goOn = await CustomDialog.showSuccessPopup('GoBack', 'Bazlo_Checkout', {
    title: PARTNER_NAMES[id] ?? 'Quelora',
    messageWidget: <SafeHtml html={key ? t(key) : ''} />,
  });
  if (goOn) cart.markRecommended();
  return goOn;
}

/** The gender sheet; true once a gender is saved, false when closed without one. */
async function showRequireGenderBts(cart: BazloCartBloc): Promise<boolean> {
  let saved = false;
  await CommonPlatformUi.showRoundedModalBottomSheet(
    (sheet) => (
      <SetGenderModal
        cart={cart}
        close={(value) => {
          saved = value;
          sheet.close();
        }}
      />
    ),
    { enableDrag: false, isDismissible: true },
  );
  return saved;
}

/**
 * The summary over the store, in place of the cart sheet (sheets sit above every page); closed
 * without a purchase, it gives way to the cart sheet again, as long as the store is still the
 * page below.
 */
async function gotoCheckoutSummary(cart: BazloCartBloc, navigator: CustomNavigator) {
  const store = navigator.stack.at(-1);
  let bought = false;
  await navigator.goto(
    <BlocProvider type={BazloCartBloc} value={cart}>
      {screen('CheckoutSummaryPage', { onDone: () => (bought = true) })}
    </BlocProvider>,
  );
  if (!bought && store !== undefined && navigator.stack.at(-1) === store) {
    void openCartSheet(cart);
  }
}

/** The cart sheet: its lines, the reminder, and the way to the checkout summary. */
export function CartBottomSheetPage() {
  const { t } = useTranslation();
  const cart = useCubit(BazloCartBloc);
  const lines = useCubitState(cart);
  const sheet = useBottomSheet();
  const reminder = cartReminder(cart, t);

  /** The recommendation and the gender, in turn; true when the checkout goes on. */
  const checksPass = async () => {
    const ids = cart.recommendations();
    if (ids.length > 0 && !(await showReferMarrowfieldPopup(cart, ids, t))) return false;
    return !(await cart.needsGender()) || (await showRequireGenderBts(cart));
  };

  // A press while the checks run (the employee record is being fetched) starts nothing more.
  const checking = useRef(false);
  const onCheckoutPress = async () => {
    if (checking.current) return;
    checking.current = true;
    let goOn;
    try {
      goOn = await checksPass();
    } finally {
      checking.current = false;
    }
    // The sheet lives in the overlay layer, outside the pages: the root navigator opens them.
    const navigator = globalNavKey.currentState;
    if (!goOn || !navigator) return;
    sheet?.close();
    await gotoCheckoutSummary(cart, navigator);
  };

  return (
    <BaseBottomSheetPage
      title={<h2>{t('Bazlo_MyCartTitle')}</h2>}
      heightReduction={80}
      bottom={
        <FullWidthButton label={t('Bazlo_Checkout')} onPress={() => void onCheckoutPress()} />
      }
    >
      <CartLines lines={lines} cart={cart} />
      {reminder !== null && <p className="cart-reminder">{reminder}</p>}
      <button type="button" className="cart-link" onClick={() => sheet?.close()}>
        {t('Bazlo_KeepShopping')} →
      </button>
    </BaseBottomSheetPage>
  );
}

/** Opens the cart sheet over the store with the store's cart. */
export function openCartSheet(cart: BazloCartBloc): Promise<void> {
  return CommonPlatformUi.showRoundedModalBottomSheet(() => (
    <BlocProvider type={BazloCartBloc} value={cart}>
      <CartBottomSheetPage />
    </BlocProvider>
  ));
}

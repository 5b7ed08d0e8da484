// openProductInfoSheet(cart: BazloCartBloc, productList: BazloProductListCubit,
//   products: readonly BazloPluginsModel[]): Promise<void>
// opens the product sheet of one product group over the store home (95 % of the screen high)
// with the store's cart and product list provided; it completes when the sheet closes.
import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Tab, TabList, TabPanel, Tabs } from 'react-aria-components';
import {
  BazloCartAddCartItemEvent,
  BazloCartBloc,
  BazloCartRemoveProductEvent,
} from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { BazloProductListCubit } from '../../../business_logic/bloc/bazlo/bazlo_list_cubits';
import { BazloProductInfoCubit } from '../../../business_logic/bloc/bazlo/bazlo_product_info_cubit';
import {
  BlocProvider,
  useCubit,
  useCubitState,
  useOwnedCubit,
} from '../../../business_logic/bloc/base/provider';
import { BazloFundEnum, BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import type { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import type { PluginSpecialPricingModel } from '../../../business_logic/models/bazlo/plugin_special_pricing_model';
import { SimpleResult } from '../../../business_logic/models/common/simple_result';
import { BaseBottomSheetPage } from '../../widgets/base_bottom_sheet_page';
import { FullWidthButton } from '../../widgets/buttons';
import { CommonPlatformUi } from '../../widgets/common_platform_ui';
import { CustomDialog } from '../../widgets/custom_dialog';
import { failureText } from '../../widgets/failure_text';
import { useBottomSheet } from '../../widgets/sheet_context';
import { Spinner } from '../../widgets/spinner';
import { type AddonQuestionFormHandle, AddonQuestionWidget } from './addon_question_widget';
import { PickMarrowfieldCoverageModal } from './pick_marrowfield_coverage_modal';
import { ProductTabContent } from './product_tab_content';
import './product_info.css';

/** The card colours of the two accounts. */
const FUND_COLOURS: Readonly<Record<BazloFundEnum, string>> = {
  [BazloFundEnum.Quelora]: '#00A8BB',
  [BazloFundEnum.Dravine]: '#006573',
};
/**
 * Translation keys, not texts: the button passes them through t. The record type covers the whole
 * enum, so a new account without a label does not compile.
 */
const FUND_LABELS: Readonly<Record<BazloFundEnum, string>> = {
  [BazloFundEnum.Quelora]: 'Bazlo_Add_UseHSA',
  [BazloFundEnum.Dravine]: 'Bazlo_Add_UseWSA',
};

/** Room kept under the scrolling part for the action buttons. */
const ACTIONS_HEIGHT = 96;

/**
 * The order of the products matters. The selected tab is an index into this list, while the title
 * and the cart lookup use the first product.
 */
export interface BazloProductInfoPageProps {
  /** The product group the tile stands for; its first product leads. */
  readonly products: readonly BazloPluginsModel[];
}

/** The group's name as the store shows it, without the store's own tag. */
const groupTitle = (first: BazloPluginsModel | undefined) =>
  (first?.groupName ?? first?.pluginNam ?? first?.name ?? '').replace('(Bazlo)', '').trim();

/** The cart's line of this group, when it holds one. */
const groupLine = (cart: readonly BazloPluginsModel[], first: BazloPluginsModel) =>
  cart.find(
    (line) =>
      line.itemType === BazloItemTypeEnum.PlugIn &&
      line.groupId !== null &&
      line.groupId === first.groupId,
  );

/** The product's logo: a thin bar while it loads, an error mark when it cannot. */
function ProductLogo({ src }: { src: string }) {
  const { t } = useTranslation();
  // The failed state draws no image, so no later load event could leave it. The page therefore
  // keys this component by the logo's address: a different logo mounts anew and starts at loading.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="product-sheet__logo">
      {status === 'loading' && <div className="product-sheet__logo-bar" aria-hidden="true" />}
      {status === 'failed' ? (
        <svg
          viewBox="0 0 24 24"
          width={40}
          height={40}
          role="img"
          aria-label={t('Addons_IconMissing')}
        >
          <circle cx="12" cy="12" r="9" fill="none" stroke="#58627C" strokeWidth="2" />
          <path d="M12 7v6M12 16v1" stroke="#58627C" strokeWidth="2" strokeLinecap="round" />
        </svg>
      ) : (
        <img
          src={src}
          alt=""
          data-shown={status === 'shown' || undefined}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
        />
      )}
    </div>
  );
}

export interface ProductBaseContentProps {
  /** Under the tabs, for every tab. */
  readonly baseColumn: readonly ReactNode[];
  /** One label per product, or none. */
  readonly tabs: readonly string[];
  /**
   * Matched to the labels by position. With one product both lists are empty, no tab area is
   * drawn, and the product's content comes through baseColumn instead.
   */
  readonly tabViews: readonly ReactNode[];
  readonly extra?: ReactNode;
  readonly tabLabel: string;
  /**
   * The selection is held by the caller; a tab press reports the new index through onSelect and
   * the view changes once the caller passes it back.
   */
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The sheet's body: the tab bar (two tabs or more), the selected tab's view, the rest. */
export function ProductBaseContent({
  baseColumn,
  tabs,
  tabViews,
  extra,
  tabLabel,
  selectedIndex,
  onSelect,
}: ProductBaseContentProps) {
  // Tabs and panels are paired by equal ids made from their index, and the selection makes the
  // same trip: index 1 goes in as the key "1" and comes back through Number as 1.
  return (
    <div className="product-base">
      {tabViews.length > 0 && (
        <Tabs
          selectedKey={String(selectedIndex)}
          onSelectionChange={(key) => onSelect(Number(key))}
        >
          {tabs.length >= 2 && (
            <TabList className="product-base__tabs" aria-label={tabLabel}>
              {tabs.map((label, at) => (
                <Tab key={at} id={String(at)} className="product-base__tab">
                  {label}
                </Tab>
              ))}
            </TabList>
          )}
          {tabViews.map((view, at) => (
            <TabPanel key={at} id={String(at)} className="product-base__view">
              {view}
            </TabPanel>
          ))}
        </Tabs>
      )}
      {baseColumn}
      {extra}
    </div>
  );
}

/** An add-to-cart button that pays from one account, in that account's colour. */
export function AddToCartUseFundBtn({
  fund,
  onPress,
}: {
  fund: BazloFundEnum;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <FullWidthButton label={t(FUND_LABELS[fund])} color={FUND_COLOURS[fund]} onPress={onPress} />
  );
}

/** Opens the coverage picker; true once a choice was saved on the product. */
async function pickCoverage(
  product: BazloPluginsModel,
  rows: readonly PluginSpecialPricingModel[],
): Promise<boolean> {
  // Stays false when the picker is dismissed without calling onClose, so leaving it that way
  // counts as no choice and the caller puts the earlier tier back.
  let saved = false;
  await CommonPlatformUi.showRoundedModalBottomSheet(
    (sheet) => (
      <PickMarrowfieldCoverageModal
        product={product}
        rows={rows}
        onClose={(value) => {
          // Stored before the close, so that the value is in place when the awaited sheet
          // completes.
          saved = value;
          sheet.close();
        }}
      />
    ),
    { enableDrag: false, isDismissible: true },
  );
  return saved;
}

/** The sheet of one product group: its products, its questions and the way into the cart. */
export function BazloProductInfoPage({ products }: BazloProductInfoPageProps) {
  const { t } = useTranslation();
  // The cart and the list are taken from context, so this page has to be drawn beneath providers
  // for both, as openProductInfoSheet does.
  const cart = useCubit(BazloCartBloc);
  const productList = useCubit(BazloProductListCubit);
  // Follows the cart, so the action buttons are redrawn after an add or a removal.
  const cartItems = useCubitState(cart);
  const info = useOwnedCubit(() => new BazloProductInfoCubit(products));
  // For drawing. The add flow reads info.state instead, which gives the state at that moment and
  // not the one of the last redraw.
  const { hasQuestionRequired } = useCubitState(info);
  const sheet = useBottomSheet();
  const [tabIndex, setTabIndex] = useState(0);
  const questionForm = useRef<AddonQuestionFormHandle>(null);
  // A ref and not state, because a second press may come before a redraw and must already see the
  // change.
  const running = useRef(false);
  const first = info.first;
  const current = products[tabIndex] ?? first;
  const vm = info.viewModel;

  const validateAddonQuestion = async (needCallSaveAnswer = false): Promise<boolean> => {
    // Without open questions there is nothing to check or save, and the add flow goes straight on.
    if (!info.state.hasQuestionRequired) return true;
    const form = questionForm.current;
    if (!form || !form.validate()) {
      // Not awaited, so the form scrolls into view behind the popup and is there when the popup
      // closes.
      void CustomDialog.showErrorPopup(t('Bazlo_PleaseAnsAllQues'));
      form?.scrollIntoView();
      return false;
    }
    // A passed check means that each question has had a choice written into the list, so the zero
    // fallback serves the type here. For the insurer's product the answers are not saved but the
    // group is only marked as answered.
    const result = needCallSaveAnswer
      ? await info.saveAnswers(form.listAnswerId.map((id) => id ?? 0n))
      : info.markGroupAnswered();
    if (!result.isSuccess) {
      // Awaited, unlike the popup above: the employee reads the reason first, then the list is
      // reloaded, and the sheet closes last.
      await CustomDialog.showErrorPopup(failureText(result, t, 'Bazlo_DoNotQualify'));
      Spinner.show();
      try {
        await productList.getListProduct();
      } finally {
        // In a finally block, so a reload that throws does not leave the spinner over the screen.
        Spinner.hide();
      }
      sheet?.close();
    }
    // Runs after a success and after a refusal, and brings the question state up to date, which is
    // what takes the form away once the group is answered.
    info.recheckQuestions();
    return result.isSuccess;
  };

  /** Prices the insurer's product with the answers and lets the employee pick a coverage. */
  const handleAddMarrowfield = async (
    formShown: boolean,
    answers: readonly (bigint | null)[],
  ): Promise<boolean> => {
    let ids: bigint[];
    // On the first pass the ids come from the form and are remembered; later the form is gone and
    // the remembered ones are sent. Answers 12 and 21 thus go out again unchanged if the first
    // pricing was turned down.
    if (formShown) {
      ids = answers.map((id) => id ?? 0n);
      info.rememberAnswers(answers);
    } else {
      ids = info.rememberedAnswers();
    }
    Spinner.show();
    let priced: PluginSpecialPricingModel[] | SimpleResult;
    try {
      priced = await info.getPluginSpecialPricing(ids);
    } finally {
      Spinner.hide();
    }
    // The call gives either price rows or a result object that explains why there are none, and
    // the type check tells them apart.
    if (priced instanceof SimpleResult) {
      await CustomDialog.showPopup(failureText(priced, t), {
        isErrorPopup: true,
        isConfirmType: true,
      });
      return false;
    }
    return pickCoverage(first, priced);
  };

  const onAddToCart = async (fund: BazloFundEnum | null = null): Promise<void> => {
    // The insurer's product takes a longer way: its answers are used for pricing and a coverage
    // must be picked before the limits are checked. Other products have their answers saved and go
    // directly to the check.
    const marrowfield = info.isMarrowfield;
    // The form leaves once its answers are in, so what it holds is read first.
    const formShown = info.state.hasQuestionRequired;
    const answers = questionForm.current?.listAnswerId ?? [];
    if (!(await validateAddonQuestion(!marrowfield))) return;
    // What the picker may change, kept so that a product left out stays as it was.
    const before = info.tierSnapshot();
    if (marrowfield && !(await handleAddMarrowfield(formShown, answers))) {
      info.restoreTier(before);
      return;
    }
    // The tab is the one selected when the button was pressed, since this function keeps the
    // values of that redraw through its waits.
    const product = products[tabIndex] ?? first;
    // Checked after the coverage step, because the picked tier can change the price. With a
    // balance of 50, an earlier price of 40 would pass where a new total of 89.25 does not.
    const result = info.checkCartLimits(product, fund);
    if (result.isSuccess) {
      void cart.add(new BazloCartAddCartItemEvent(product));
      return;
    }
    // By now the picker has saved its choice on the product, so a refusal has to undo it. For
    // other products no tier was touched.
    if (marrowfield) info.restoreTier(before);
    void CustomDialog.showErrorPopup(failureText(result, t, 'Bazlo_AddToCartFail'));
  };

  /** One flow at a time: a second press while one runs is ignored. */
  const runAddToCart = (fund: BazloFundEnum | null = null) => {
    if (running.current) return;
    running.current = true;
    // Cleared however the flow ends, by success, refusal or error; otherwise the add buttons would
    // do nothing until the sheet is opened again.
    void onAddToCart(fund).finally(() => {
      running.current = false;
    });
  };

  const onRemoveFromCart = () => {
    // With several products the line in the cart may belong to another tab, so it is looked up by
    // group. A product alone in its group is its own line.
    const item = products.length >= 2 ? groupLine(cartItems, first) : first;
    // Without a line in the cart there is nothing to remove, and no success message may appear.
    if (!item) return;
    void cart.add(new BazloCartRemoveProductEvent(item));
    void CustomDialog.showPopup(t('Bazlo_RemoveFromCartSuccess'), {
      title: t('Success'),
      positiveText: 'Continue',
      isConfirmType: true,
    });
  };

  const fundButton = (fund: BazloFundEnum) => (
    <AddToCartUseFundBtn key={fund} fund={fund} onPress={() => runAddToCart(fund)} />
  );

  const buildListAction = (items: readonly BazloPluginsModel[]): ReactNode[] => {
    // Without a choice of account there is one button, and the fund stays null through the whole
    // flow.
    if (!vm.isDualCheckout) {
      return [
        <FullWidthButton key="add" label={t('Bazlo_AddToCart')} onPress={() => runAddToCart()} />,
      ];
    }
    // Further units stay with the account that paid for the first, even when the product may use
    // both. Before that the selected product's two flags decide, and with neither set the list is
    // empty.
    const inCart = groupLine(items, first);
    if (inCart) {
      return [fundButton(inCart.isAddedToHSA ? BazloFundEnum.Quelora : BazloFundEnum.Dravine)];
    }
    return [
      ...(current.canUseHSA ? [fundButton(BazloFundEnum.Quelora)] : []),
      ...(current.canUseWSA ? [fundButton(BazloFundEnum.Dravine)] : []),
    ];
  };

  const several = products.length >= 2;
  const tabContent = (product: BazloPluginsModel) => (
    <ProductTabContent product={product} user={info.user} taxContext={vm} />
  );
  // A single product is put here, above its questions. Several products go into the tab views, and
  // this column then holds the questions below them.
  const baseColumn: ReactNode[] = [];
  if (!several) baseColumn.push(<div key="product">{tabContent(first)}</div>);
  // The form sits outside the tab panels, so it stays mounted on a change of tab and keeps the
  // choices already made.
  if (hasQuestionRequired) {
    baseColumn.push(
      <AddonQuestionWidget
        key="questions"
        ref={questionForm}
        pluginId={info.firstPluginId}
        questions={info.questions()}
      />,
    );
  }
  const title = groupTitle(first);
  // The count is shown for a single buyable product with at least one unit; with tabs it is left
  // out, whatever the selected product holds.
  const showBadge = current.isBuyableItem && !several && current.numberOfItem !== 0;

  return (
    <BaseBottomSheetPage
      heightReduction={ACTIONS_HEIGHT}
      title={
        <div className="product-sheet__title">
          <ProductLogo key={current.getLogoURLMain} src={current.getLogoURLMain} />
          {showBadge && (
            <output
              className="product-sheet__badge"
              aria-label={t('Bazlo_QuantityInCart').replace('{0}', String(current.numberOfItem))}
            >
              {current.numberOfItem}
            </output>
          )}
          <h2 className="visually-hidden">{title}</h2>
        </div>
      }
      bottom={
        <div className="product-sheet__actions">
          {current.canBuyMoreProductItem(cartItems, products) ? (
            buildListAction(cartItems)
          ) : (
            <FullWidthButton label={t('Bazlo_RemoveFromCart')} onPress={onRemoveFromCart} />
          )}
        </div>
      }
    >
      <ProductBaseContent
        baseColumn={baseColumn}
        tabs={several ? products.map((p) => p.pluginTabText ?? p.pluginNam ?? '') : []}
        tabViews={several ? products.map((p) => tabContent(p)) : []}
        tabLabel={title}
        selectedIndex={tabIndex}
        onSelect={setTabIndex}
      />
    </BaseBottomSheetPage>
  );
}

/** Opens the product sheet of one group over the store home, with the store's holders. */
export function openProductInfoSheet(
  cart: BazloCartBloc,
  productList: BazloProductListCubit,
  products: readonly BazloPluginsModel[],
): Promise<void> {
  // Both holders are provided again inside the sheet, as the page reads them from context. They
  // are the same instances the caller passed, so a purchase or a reload made here reaches the
  // caller's cart and list too.
  return CommonPlatformUi.showRoundedModalBottomSheet(() => (
    <BlocProvider type={BazloCartBloc} value={cart}>
      <BlocProvider type={BazloProductListCubit} value={productList}>
        <BazloProductInfoPage products={products} />
      </BlocProvider>
    </BlocProvider>
  ));
}

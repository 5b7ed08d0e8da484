/**
 * The allocation sheet of a flexible plan's store: the employee gives an amount of the balance
 * to the first or second account or to a flex option.
 *
 * The store home opens it from an account tile with
 *   `openAccountAllocateSheet(cart: BazloCartBloc, item: BazloPluginsModel,
 *                             coveredTree?: CoveredTreeCubit | null): Promise<void>`
 * which resolves when the sheet closes. For a first- or second-account line pass the
 * `CoveredTreeCubit` of "HSA Categories" / "WSA Categories", already loading
 * (`getListCovered`); the caller owns and closes it. A flex option needs none.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  BazloCartAllocateAccountEvent,
  BazloCartBloc,
} from '../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import {
  BlocProvider,
  useCubit,
  useCubitState,
  useMaybeCubit,
} from '../../business_logic/bloc/base/provider';
import { CoveredTreeCubit } from '../../business_logic/bloc/plan_detail/covered_tree_cubit';
import { toCurrency, toPlainCurrency } from '../../business_logic/helper/extensions/currency';
import { BazloItemTypeEnum } from '../../business_logic/models/bazlo/bazlo_enums';
import type { BazloPluginsModel } from '../../business_logic/models/bazlo/bazlo_plugins_model';
import { PlanCoveredExpandable } from '../flex_allocation/widgets/plan_covered_expandable';
import { BaseBottomSheetPage } from '../widgets/base_bottom_sheet_page';
import { FullWidthButton } from '../widgets/buttons';
import { CommonPlatformUi } from '../widgets/common_platform_ui';
import { CustomDialog } from '../widgets/custom_dialog';
import { CustomKeyboardActionWrapper } from '../widgets/custom_keyboard_action_wrapper';
import { FailureNotice } from '../widgets/failure_notice';
import { failureText } from '../widgets/failure_text';
import { DecoratedTextInput, outlineBorder, symmetricInsets } from '../widgets/input_decoration';
import { MShimmer, TextShimmer } from '../widgets/shimmer/base/shimmer_base';
import { useBottomSheet } from '../widgets/sheet_context';
import { TextEditingController } from '../widgets/text_editing_controller';
import { refusalText } from './widgets/refusal_text';
import './widgets/store.css';

export interface BazloAccountAllocatePageProps {
  /** The account or flex option the employee allocates to. */
  readonly item: BazloPluginsModel;
}

interface AllocateLook {
  readonly headerColor: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly explanation: string | null;
  readonly prompt: string;
  /** The account whose covered categories are listed (not translated). */
  readonly planType: string | null;
}

/** The two accounts' sheets: header colour, translation keys and the covered plan. */
const ACCOUNT_LOOKS = {
  [BazloItemTypeEnum.HSA]: {
    headerColor: '#00A8BB',
    titleKey: 'HSAFullText',
    fundKey: 'Quelora',
    taxKey: 'Non_Taxable',
    explanationKey: 'Bazlo_HSAExplain',
    promptKey: 'Bazlo_EnterAmountToHSA',
    planType: 'Quelora',
  },
  [BazloItemTypeEnum.WSA]: {
    headerColor: '#006573',
    titleKey: 'WSAFullText',
    fundKey: 'Dravine',
    taxKey: 'Taxable',
    explanationKey: 'Bazlo_WSAExplain',
    promptKey: 'Bazlo_EnterAmountToWSA',
    planType: 'Dravine',
  },
} as const;

/** The header and texts of the sheet, by the line's kind. */
function lookOf(item: BazloPluginsModel, t: (key: string) => string): AllocateLook {
  if (item.itemType === BazloItemTypeEnum.HSA || item.itemType === BazloItemTypeEnum.WSA) {
    const look = ACCOUNT_LOOKS[item.itemType];
    return {
      headerColor: look.headerColor,
      title: t(look.titleKey),
      subtitle: `${t(look.fundKey)}, ${t(look.taxKey)}`,
      explanation: t(look.explanationKey),
      prompt: t(look.promptKey),
      planType: look.planType,
    };
  }
  const name = item.name ?? '';
  const isOption = item.itemType === BazloItemTypeEnum.FlexOption;
  return {
    headerColor: isOption ? '#7BBEE5' : '#FFFFFF',
    title: isOption ? name : '',
    subtitle: null,
    explanation: null,
    prompt: isOption ? t('Bazlo_EnterAmountToYr').replace('{0}', name) : '',
    planType: null,
  };
}

/** The typed amount: "," ignored, 0 when the text is not a number. */
export function readAllocationAmount(text: string): number {
  const trimmed = text.replaceAll(',', '').trim();
  const value = trimmed === '' ? 0 : Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** The line takes its new amount, and the cart replaces its old one. */
function allocate(cart: BazloCartBloc, item: BazloPluginsModel, amount: number): void {
  item.totalAmount = amount;
  void cart.add(new BazloCartAllocateAccountEvent(item));
}

/** The account's covered categories, by the state of the provided tree. */
function CoveredCategories({ tree, planType }: { tree: CoveredTreeCubit; planType: string }) {
  const { t } = useTranslation();
  const state = useCubitState(tree);
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return (
        <output className="allocate-sheet__covered-loading" aria-label={t('Common_Loading')}>
          <MShimmer>
            <TextShimmer lines={2} lineHeight={12} spacing={8} />
          </MShimmer>
        </output>
      );
    case 'error':
      return (
        <FailureNotice
          text={failureText(state.failure, t, 'ExceptionOccured_ErrMessage')}
          onRetry={() => void tree.getListCovered()}
        />
      );
    case 'success':
      return (
        <PlanCoveredExpandable
          categories={state.list}
          planType={planType}
          allCategories={state.all}
        />
      );
  }
}

/** The sheet in which the employee puts an amount of the balance on an account. */
export function BazloAccountAllocatePage({ item }: BazloAccountAllocatePageProps) {
  const { t } = useTranslation();
  const cart = useCubit(BazloCartBloc);
  const tree = useMaybeCubit(CoveredTreeCubit);
  const sheet = useBottomSheet();
  const [look] = useState(() => lookOf(item, t));
  const [amount] = useState(() => {
    const current = cart.currentAccountBalance(item);
    return new TextEditingController(current === 0 ? '' : toCurrency(current));
  });
  const field = useRef<HTMLInputElement | null>(null);
  const [error, setError] = useState<string | null>(null);

  const onConfirmAllocateAccount = (x: number) => {
    amount.setText(toPlainCurrency(x), null);
    if (x <= 0) {
      setError(t('Bazlo_MissingAmount_ErrorMsg'));
      field.current?.focus();
      return;
    }
    const value = readAllocationAmount(amount.text);
    const id = item.itemType === BazloItemTypeEnum.FlexOption ? item.id : item.pluginId;
    const result = cart.canAddItemToCart(id ?? 0n, item.itemType, value);
    if (!result.isSuccess) {
      void CustomDialog.showErrorPopup(refusalText(result, t, 'Bazlo_AddToCartFail'));
      return;
    }
    allocate(cart, item, value);
    sheet?.close();
  };

  return (
    <BaseBottomSheetPage
      backgroundColor={look.headerColor}
      closeIconColor="#FFFFFF"
      heightReduction={80}
      title={
        <div className="allocate-sheet__title">
          <h2>{look.title}</h2>
          {look.subtitle !== null && <p>{look.subtitle}</p>}
        </div>
      }
      bottom={
        <FullWidthButton
          label={t('Confirm')}
          onPress={() => onConfirmAllocateAccount(readAllocationAmount(amount.text))}
        />
      }
    >
      <div className="allocate-sheet">
        {look.explanation !== null && <p>{look.explanation}</p>}
        <p>{look.prompt}</p>
        <CustomKeyboardActionWrapper>
          <DecoratedTextInput
            controller={amount}
            decoration={{
              hintText: '0.00',
              prefixText: '$',
              contentPadding: symmetricInsets(12, 8),
              filled: true,
              fillColor: '#FFFFFF',
              border: outlineBorder('#D5D8E9', 1, 29),
              errorBorder: outlineBorder('#C62828', 1, 29),
            }}
            height={44}
            inputMode="decimal"
            ariaLabel={look.prompt}
            autoComplete="off"
            error={error}
            inputRef={field}
            onChanged={() => setError(null)}
            onSubmitted={() => {
              const focused = document.activeElement;
              if (focused instanceof HTMLElement) focused.blur();
            }}
          />
        </CustomKeyboardActionWrapper>
        {look.planType !== null && tree !== null && (
          <>
            <hr />
            <CoveredCategories tree={tree} planType={look.planType} />
          </>
        )}
      </div>
    </BaseBottomSheetPage>
  );
}

/** Opens the allocation sheet of an account tile over the store; see the top of this file. */
export function openAccountAllocateSheet(
  cart: BazloCartBloc,
  item: BazloPluginsModel,
  coveredTree: CoveredTreeCubit | null = null,
): Promise<void> {
  return CommonPlatformUi.showRoundedModalBottomSheet(() => {
    const page = (
      <BlocProvider type={BazloCartBloc} value={cart}>
        <BazloAccountAllocatePage item={item} />
      </BlocProvider>
    );
    return coveredTree ? (
      <BlocProvider type={CoveredTreeCubit} value={coveredTree}>
        {page}
      </BlocProvider>
    ) : (
      page
    );
  });
}

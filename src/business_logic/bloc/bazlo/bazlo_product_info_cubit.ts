import { BazloFundEnum, BazloItemTypeEnum } from '../../models/bazlo/bazlo_enums';
import type { BazloPluginsModel } from '../../models/bazlo/bazlo_plugins_model';
import type { PluginQuestionModel } from '../../models/bazlo/plugin_question_model';
import type { PluginSpecialPricingModel } from '../../models/bazlo/plugin_special_pricing_model';
import { SimpleResult } from '../../models/common/simple_result';
import { toDoublePrecision } from '../../helper/extensions/currency';
import type { UserInfo } from '../../models/user/user_info';
import { BazloRepository } from '../../repository/bazlo_repo';
import { BazloViewModel } from '../../repository/bazlo_view_model';
import { StorageService } from '../../services/storage_service';
import { Cubit } from '../base/cubit';

/** The product whose answers price it (coverage picker) instead of being saved. */
export const MARROWFIELD_PLUGIN_ID = 1070n;

/** What the product sheet shows: whether its questions are still to be answered. */
export class BazloProductInfoState {
  constructor(readonly hasQuestionRequired: boolean) {}
}

export interface BazloProductInfoSources {
  readonly repository: Pick<
    BazloRepository,
    | 'checkPluginRequireAnswerQuestion'
    | 'saveAddOnAnswers'
    | 'getPluginSpecialPricing'
    | 'canAddItemToCart'
  >;
  readonly viewModel: BazloViewModel;
  readonly user: () => UserInfo | null;
}

const defaultSources = (): BazloProductInfoSources => ({
  repository: BazloRepository.instance,
  viewModel: BazloViewModel.instance,
  user: () => StorageService.instance.userInfo,
});

/**
 * The one price of a coverage row: the monthly charge (base and advisor fee) times the months
 * left, their fraction kept, in cents. The picker's cost line shows it and the product saves it.
 */
export function coveragePrice(row: PluginSpecialPricingModel): {
  monthly: number;
  months: number;
  total: number;
} {
  const monthly = row.chargeDolAmtBase + row.chargeDolAmtAdvisor;
  const months = row.pluginMonthsRemain;
  return { monthly, months, total: toDoublePrecision(monthly * months) };
}

/** The chosen coverage on the product: its tier and its price for the rest of the year. */
export function saveCoverageTier(product: BazloPluginsModel, row: PluginSpecialPricingModel): void {
  product.tierStr = (row.pricingId ?? 0n).toString();
  product.pluginFullAmount = coveragePrice(row).total;
}

/** A product's tier and price as they were before a coverage was picked. */
export interface BazloTierSnapshot {
  readonly tierStr: string | null;
  readonly pluginFullAmount: number | null;
}

/**
 * The product sheet's way to the store data: the group's questions and answers, the special
 * pricing and the cart limits. The questions are always the first product's, whichever tab is
 * open, so they are saved and compared under its id.
 */
export class BazloProductInfoCubit extends Cubit<BazloProductInfoState> {
  constructor(
    readonly products: readonly BazloPluginsModel[],
    private readonly sources: BazloProductInfoSources = defaultSources(),
  ) {
    super(new BazloProductInfoState(sources.repository.checkPluginRequireAnswerQuestion(products)));
  }

  get viewModel(): BazloViewModel {
    return this.sources.viewModel;
  }

  /** The signed-in user, whose e-mail address the descriptions carry. */
  get user(): UserInfo | null {
    return this.sources.user();
  }

  get first(): BazloPluginsModel {
    return this.products[0]!;
  }

  /** The first product's id, 0 when it has none. */
  get firstPluginId(): bigint {
    return this.first.pluginId ?? 0n;
  }

  get isMarrowfield(): boolean {
    return this.firstPluginId === MARROWFIELD_PLUGIN_ID;
  }

  /** The first product's questions, in order. */
  questions(): readonly PluginQuestionModel[] {
    return this.viewModel.questionsByPlugin?.get(this.firstPluginId) ?? [];
  }

  /** Asks again whether the questions are still to be answered (after answers went in). */
  recheckQuestions(): void {
    this.emit(
      new BazloProductInfoState(
        this.sources.repository.checkPluginRequireAnswerQuestion(this.products),
      ),
    );
  }

  /** Sends the answers and compares them, under the first product's id. */
  saveAnswers(answerIds: readonly bigint[]): Promise<SimpleResult> {
    return this.sources.repository.saveAddOnAnswers(this.firstPluginId, answerIds);
  }

  /** The answers priced the product instead of being sent: the group counts as answered. */
  markGroupAnswered(): SimpleResult {
    for (const product of this.products) product.answered = true;
    return new SimpleResult({ isSuccess: true });
  }

  /** Keeps the chosen answers on the questions, for the next pass through the sheet. */
  rememberAnswers(answerIds: readonly (bigint | null)[]): void {
    this.questions().forEach((question, at) => {
      const id = answerIds[at] ?? null;
      question.questionAnsweredId = id === null ? null : Number(id);
    });
  }

  /** The answers given before, one per question (0 when none). */
  rememberedAnswers(): bigint[] {
    return this.questions().map((question) => BigInt(question.questionAnsweredId ?? 0));
  }

  getPluginSpecialPricing(
    answerIds: readonly bigint[],
  ): Promise<PluginSpecialPricingModel[] | SimpleResult> {
    return this.sources.repository.getPluginSpecialPricing(answerIds);
  }

  /** The first product's tier and price, to put back when the product is not added. */
  tierSnapshot(): BazloTierSnapshot {
    return { tierStr: this.first.tierStr, pluginFullAmount: this.first.pluginFullAmount };
  }

  restoreTier(snapshot: BazloTierSnapshot): void {
    this.first.tierStr = snapshot.tierStr;
    this.first.pluginFullAmount = snapshot.pluginFullAmount;
  }

  /**
   * The cart limits for one more unit of `product`; when they allow it, the product is put on
   * its account side: in a flexible plan the side its tax says, in other plans the chosen
   * fund's account, or without one the first account when the plan has it.
   */
  checkCartLimits(product: BazloPluginsModel, fund: BazloFundEnum | null): SimpleResult {
    const vm = this.viewModel;
    const id = product.pluginId ?? 0n;
    const amount = product.pluginFullAmount ?? 0;
    const { repository } = this.sources;
    let result: SimpleResult;
    let toHSA: boolean;
    if (vm.isFlexPlan) {
      result = repository.canAddItemToCart(id, BazloItemTypeEnum.PlugIn, amount);
      toHSA = !product.isTaxable(vm);
    } else {
      toHSA = fund === null ? vm.hasHSA : fund === BazloFundEnum.Quelora;
      const account = toHSA ? BazloItemTypeEnum.HSA : BazloItemTypeEnum.WSA;
      result = repository.canAddItemToCart(id, BazloItemTypeEnum.PlugIn, amount, account);
    }
    if (result.isSuccess) product.isAddedToHSA = toHSA;
    return result;
  }
}

// The screens the dashboard opens, through the screen registry, with the props each takes here.
import type { ReactNode } from 'react';
import { BlocProvider, useOwnedCubit } from '../../business_logic/bloc/base/provider';
import { ClaimsFilterCubit } from '../../business_logic/bloc/claims/claims_filter_cubit';
import {
  HSAPlanDetailCubit,
  PlanDetailCubit,
  WSAPlanDetailCubit,
} from '../../business_logic/bloc/plan_detail/plan_detail_cubit';
import { PersonalEditFieldEnum } from '../../business_logic/helper/enums/personal_edit_field_enum';
import { PlanTypeEnum } from '../../business_logic/helper/enums/plan_type_enum';
import type { FundInfoViewModel } from '../../business_logic/models/dashboard/fundinfo_viewmodel';
import type { PlanInfoModel } from '../../business_logic/models/dashboard/plan_info_model';
import { screen } from '../navigation/screens';

/**
 * What the opener knows about the plan to show. Only the grace period flag is required; planDetail
 * turns each omitted field into null, so the page gets null and not undefined.
 */
export interface PlanDetailOpening {
  isInGracePeriod: boolean;
  initialTab?: 'HSA' | 'WSA';
  coverageName?: string | null;
  memberName?: string | null;
  fund?: FundInfoViewModel | null;
}

/** The plan details inside one plan-detail holder per plan-year row. */
function planDetail(plans: readonly PlanInfoModel[], opening: PlanDetailOpening) {
  let page = screen('PlanDetailPage', {
    isInGracePeriod: opening.isInGracePeriod,
    initialTab: opening.initialTab ?? null,
    categoryName: opening.coverageName ?? null,
    memberName: opening.memberName ?? null,
    fundInfo: opening.fund ?? null,
  });
  // Each pass wraps the page built so far, so plans [A, B] give B around A around the page. With
  // no plans the page comes back without a holder.
  for (const plan of plans) {
    // A two-way choice: a row of any type other than Quelora gets the Dravine holder.
    const quelora = plan.plnTyp === PlanTypeEnum.Quelora;
    page = <OwnedPlanDetail quelora={quelora}>{page}</OwnedPlanDetail>;
  }
  return page;
}

/** One plan's holder, owned by the plan detail page it is opened with. */
function OwnedPlanDetail({ quelora, children }: { quelora: boolean; children: ReactNode }) {
  // A component of its own, because planDetail is a plain function with a loop, where a hook could
  // not be called once per plan.
  const cubit = useOwnedCubit(
    () => new PlanDetailCubit(quelora ? PlanTypeEnum.Quelora : PlanTypeEnum.Dravine),
  );
  // The same PlanDetailCubit class is registered under one of two type keys, so a page inside both
  // wrappers can reach either plan's holder without one hiding the other.
  return (
    <BlocProvider type={quelora ? HSAPlanDetailCubit : WSAPlanDetailCubit} value={cubit}>
      {children}
    </BlocProvider>
  );
}

/**
 * Each entry is a function that builds an element; nothing opens until the result is given to the
 * navigator or rendered as a tab.
 */
export const dashboardRoutes = {
  dashboard: (reload: boolean) => screen('EmployeeDashboard', { reload }),
  signIn: () => screen('LoginPage', {}),
  settings: () => screen('SettingMainView', {}),
  securityQuestions: () => screen('SecurityQuestionPage', {}),
  dependantForm: () => screen('DependentCreatingPage', {}),
  // Opened from the address prompt, the form is told so and is given the three fields it has to
  // insist on.
  addressForm: () =>
    screen('PersonalInfoEditPage', {
      fromAddressPrompt: true,
      requiredFields: [
        PersonalEditFieldEnum.address1,
        PersonalEditFieldEnum.city,
        PersonalEditFieldEnum.postalCode,
      ],
    }),
  allocation: (isNextAllocationWindow: boolean) =>
    screen('FlexAllocationMainView', { isNextAllocationWindow }),
  store: () => screen('BazloDashboard', {}),
  coveredItems: (planType: PlanTypeEnum) => screen('CoveredItemsPage', { planType }),
  planDetail,
  newClaimTab: (backToHome: () => void) => screen('ClaimCreatingPage', { backToHome }),
  // The cubit comes from the caller and is not created here, so the holder can outlive the tab
  // page when the user moves to another tab and back.
  claimHistoryTab: (cubit: ClaimsFilterCubit, back: () => void) => (
    <BlocProvider type={ClaimsFilterCubit} value={cubit}>
      {screen('ClaimListMainView', { onBack: back })}
    </BlocProvider>
  ),
};

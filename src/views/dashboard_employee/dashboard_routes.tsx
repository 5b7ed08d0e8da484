// The screens the dashboard opens, built in one place so the dashboard's own files name none.
import { BlocProvider } from '../../business_logic/bloc/base/provider';
import {
  HSAPlanDetailCubit,
  PlanDetailCubit,
  WSAPlanDetailCubit,
} from '../../business_logic/bloc/plan_detail/plan_detail_cubit';
import { PersonalEditFieldEnum } from '../../business_logic/helper/enums/personal_edit_field_enum';
import { PlanTypeEnum } from '../../business_logic/helper/enums/plan_type_enum';
import type { FundInfoViewModel } from '../../business_logic/models/dashboard/fundinfo_viewmodel';
import type { PlanInfoModel } from '../../business_logic/models/dashboard/plan_info_model';
import { ClaimListMainView } from '../claims/claim_history/claim_list_main_view';
import { ClaimCreatingPage } from '../claims/claim_proceed/claim_creating_page';
import { BazloDashboard } from '../dashboard_bazlo/bazlo_dashboard';
import { FlexAllocationMainView } from '../flex_allocation/flex_allocation_main_view';
import { LoginPage } from '../login/login_page';
import { PlanDetailPage } from '../plan_detail/plan_detail_page';
import { DependentCreatingPage } from '../settings/dependent/dependent_creating_page';
import { PersonalInfoEditPage } from '../settings/personal_info/personal_info_edit_page';
import { SecurityQuestionPage } from '../settings/security_question/security_question_page';
import { SettingMainView } from '../settings/setting_main_view';
import { EmployeeDashboard } from './employee_dashboard';

export interface PlanDetailOpening {
  isInGracePeriod: boolean;
  initialTab?: 'HSA' | 'WSA';
  coverageName?: string | null;
  memberName?: string | null;
  fund?: FundInfoViewModel | null;
}

/** The plan details inside one plan-detail holder per plan-year row. */
function planDetail(plans: readonly PlanInfoModel[], opening: PlanDetailOpening) {
  let page = (
    <PlanDetailPage
      isInGracePeriod={opening.isInGracePeriod}
      initialTab={opening.initialTab ?? null}
      categoryName={opening.coverageName ?? null}
      memberName={opening.memberName ?? null}
      fundInfo={opening.fund ?? null}
    />
  );
  for (const plan of plans) {
    const quelora = plan.plnTyp === PlanTypeEnum.Quelora;
    page = (
      <BlocProvider
        type={quelora ? HSAPlanDetailCubit : WSAPlanDetailCubit}
        create={() => new PlanDetailCubit(quelora ? PlanTypeEnum.Quelora : PlanTypeEnum.Dravine)}
      >
        {page}
      </BlocProvider>
    );
  }
  return page;
}

export const dashboardRoutes = {
  dashboard: (reload: boolean) => <EmployeeDashboard reload={reload} />,
  signIn: () => <LoginPage />,
  settings: () => <SettingMainView />,
  securityQuestions: () => <SecurityQuestionPage />,
  dependantForm: () => <DependentCreatingPage />,
  addressForm: () => (
    <PersonalInfoEditPage
      fromAddressPrompt
      requiredFields={[
        PersonalEditFieldEnum.address1,
        PersonalEditFieldEnum.city,
        PersonalEditFieldEnum.postalCode,
      ]}
    />
  ),
  allocation: (isNextAllocationWindow: boolean) => (
    <FlexAllocationMainView isNextAllocationWindow={isNextAllocationWindow} />
  ),
  store: () => <BazloDashboard />,
  planDetail,
  newClaimTab: (backToHome: () => void) => <ClaimCreatingPage backToHome={backToHome} />,
  claimHistoryTab: (back: () => void) => <ClaimListMainView back={back} />,
};

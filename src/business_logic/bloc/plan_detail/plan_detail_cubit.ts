import type { PlanTypeEnum } from '../../helper/enums/plan_type_enum';
import { Cubit } from '../base/cubit';

export class PlanDetailInitState {
  readonly kind = 'init';
}

export type PlanDetailState = PlanDetailInitState;

/** The plan-detail state holder of one plan. */
export class PlanDetailCubit extends Cubit<PlanDetailState> {
  constructor(readonly planType: PlanTypeEnum) {
    super(new PlanDetailInitState());
  }
}

/** The type under which the Quelora plan's holder is provided above the plan-detail page. */
export class HSAPlanDetailCubit extends PlanDetailCubit {}

/** The type under which the other plan-year rows' holders are provided. */
export class WSAPlanDetailCubit extends PlanDetailCubit {}

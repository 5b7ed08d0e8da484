import { QueloraSharedModel } from '../../repository/quelora_shared_model';

/** The signed-in employee's first name for the store's greeting ("" when there is none). */
export function storeGreetingName(): string {
  return QueloraSharedModel.instance.userInfo?.firstName ?? '';
}

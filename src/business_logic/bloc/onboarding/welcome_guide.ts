import { welcomeName } from '../../helper/guide_title';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';

/** The name the welcome guide greets the signed-in employee with ("" when nobody is). */
export function signedInWelcomeName(): string {
  const user = QueloraSharedModel.instance.userInfo;
  return welcomeName(user?.preferredName ?? null, user?.firstName ?? null);
}

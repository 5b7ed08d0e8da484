import { createSession, employeeById } from '../../dev-server/src/areas/core.ts';
import { newToken } from '../../dev-server/src/passwords.ts';
import { EMPLOYEE_USER_TYPE } from '../../dev-server/src/seed/plans.ts';
import { DEMO_PEOPLE, type PlanKind } from '../../dev-server/src/seed/people.ts';
import type { LocalBackEnd } from '../../dev-server/src/server.ts';
import { appGlobals } from '../business_logic/helper/app_globals';
import { UserInfo } from '../business_logic/models/user/user_info';
import { QueloraSharedModel } from '../business_logic/repository/quelora_shared_model';
import { connectSessionLoaders } from '../business_logic/repository/session_loaders';
import { StorageService } from '../business_logic/services/storage_service';

/**
 * Signs a demo employee in without the sign-in endpoint: a session row goes straight into the
 * back end's database and the app holds the user record the sign-in would have given. `who` is
 * a plan kind or a demo e-mail address.
 */
export async function signInDemoPerson(
  backEnd: LocalBackEnd,
  who: PlanKind | string,
): Promise<UserInfo> {
  const person = DEMO_PEOPLE.find((p) => p.planKind === who || p.email === who);
  if (!person) throw new Error(`No demo employee ${who}`);
  const employee = employeeById(backEnd.ctx.db, person.empId);
  if (!employee) throw new Error(`Demo employee ${who} is not seeded`);
  const token = newToken();
  createSession(backEnd.ctx.db, employee.emp_id, token, backEnd.ctx.now());

  const user = new UserInfo();
  user.isSuccess = true;
  user.responseCode = 200;
  user.usrToken = token;
  user.loginUsrId = employee.emp_id;
  user.loginUsrTyp = EMPLOYEE_USER_TYPE;
  user.licId = employee.lic_id;
  user.mstrLicId = employee.mstr_lic_id;
  user.loginEmailId = employee.email;
  user.loginUserName = `${employee.first_name} ${employee.last_name}`;
  user.loggedInUserName = employee.email;
  user.loggedInSubdomain = employee.sub_domain;
  user.firstName = employee.first_name;
  user.preferredName = employee.preferred_name;
  user.phoneNumber = employee.phone;
  user.isMfa = employee.is_mfa === 1n;
  user.allowBioAuth = employee.allow_bio_auth === 1n;
  user.isFirstLogin = employee.is_first_login === 1n;
  user.supportLink = 'https://support.quelora.test/chat';

  appGlobals.sessionLicId = employee.lic_id;
  await StorageService.instance.setUserInfo(user);
  QueloraSharedModel.instance.userInfo = user;
  // As the sign-in does when it starts a session.
  connectSessionLoaders();
  return user;
}

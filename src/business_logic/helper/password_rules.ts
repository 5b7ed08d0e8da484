import { CommonUtils } from './common_util';

/** Why a new password is refused: the translation key of its message. */
export type PasswordProblem = 'PasswordIsInvalid' | 'PasswordMustMatch';

/** The new-password field: null when the text follows the password rule. */
export function newPasswordProblem(password: string): PasswordProblem | null {
  return CommonUtils.validatePassword(password) === null ? null : 'PasswordIsInvalid';
}

/** The confirmation field: it must equal the password, and then follow the rule itself. */
export function confirmationProblem(
  password: string,
  confirmation: string,
): PasswordProblem | null {
  return confirmation === password ? newPasswordProblem(confirmation) : 'PasswordMustMatch';
}

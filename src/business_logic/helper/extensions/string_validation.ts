// The sign-in's simpler e-mail test; the forms use CommonUtils.validateEmail.
const SIMPLE_EMAIL = /^[\w+-.]+@([\w-]+\.)+[\w-]{2,63}$/;

export function isValidEmail(text: string): boolean {
  return SIMPLE_EMAIL.test(text);
}

import { failed, type ServiceResult, succeeded } from '../business_logic/services/service_result';

/** The value of a success; a failure fails the test with what the service said. */
export async function okValue<T>(pending: Promise<ServiceResult<T>>): Promise<T> {
  const result = await pending;
  if (!result.ok) {
    throw new Error(`expected a success, got a ${result.source} failure: ${result.message}`);
  }
  return result.value;
}

/** What a failure is made of, for `toMatchObject`. */
export const aFailure = { ok: false } as const;

/** A fake repository's answer as a sibling gives it: null is a server failure. */
export function resultOf<T>(value: T | null): ServiceResult<T> {
  return value === null ? failed('server') : succeeded(value);
}

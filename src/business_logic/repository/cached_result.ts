import type { SessionCache } from '../helper/session_cache';
import {
  failed,
  type ServiceFailure,
  type ServiceResult,
  succeeded,
} from '../services/service_result';

/**
 * `cache.get` for a load that answers a `ServiceResult`: a success is kept as `get` keeps it,
 * a failure is handed on as it came and never kept.
 */
export async function cachedResult<T>(
  cache: SessionCache<T>,
  load: () => Promise<ServiceResult<T>>,
): Promise<ServiceResult<T>> {
  let failure = null as ServiceFailure | null;
  const value = await cache.get(async () => {
    const result = await load();
    if (result.ok) return result.value;
    failure = result;
    return null;
  });
  return value !== null ? succeeded(value) : (failure ?? failed('server'));
}

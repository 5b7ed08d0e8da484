import { afterAll, beforeAll, beforeEach } from 'vitest';
import {
  createBackEnd,
  type BackEndOptions,
  type LocalBackEnd,
} from '../../dev-server/src/server.ts';
import { ApiUrl } from '../business_logic/helper/constants/urls';

export interface RunningBackEnd {
  backEnd: LocalBackEnd;
  url: string;
}

/**
 * Starts the local back end in-process on a free port for this test file, with an in-memory
 * database, and points the app's endpoint table at it. Faults and recorded requests are
 * cleared before each test.
 */
export function withLocalBackEnd(options: BackEndOptions = {}): RunningBackEnd {
  const running = {} as RunningBackEnd;
  beforeAll(async () => {
    running.backEnd = createBackEnd({ recordRequests: true, ...options });
    running.url = await running.backEnd.listen(0);
    ApiUrl.configureBase(`${running.url}/QueloraAPICore`);
  });
  beforeEach(() => {
    running.backEnd.faults.reset();
    running.backEnd.requests.length = 0;
  });
  afterAll(async () => {
    await running.backEnd?.close();
  });
  return running;
}

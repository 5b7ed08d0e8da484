/*
 * Checks the order of the loads that follow a sign-in, by holding back the dashboard answer and
 * watching which endpoints the local back end receives. While it is held, `finish` must stay
 * pending and the later loads must not go out; once it is released, the callback and those loads
 * follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withLocalBackEnd } from '../../../test/local_back_end';
import { signInDemoPerson } from '../../../test/sign_in';
import { ClaimRepository } from '../../repository/claim_repo';
import { DashboardRepository } from '../../repository/dashboard_repo';
import { QueloraSharedModel } from '../../repository/quelora_shared_model';
import { startSessionPreload } from './session_preload';

const running = withLocalBackEnd();
const endpoints = () => running.backEnd.requests.map((request) => request.endpoint);

beforeEach(() => {
  running.backEnd.reseed();
  // Session data lives in shared instances, so it is cleared to make the later wait for the
  // licensee record prove a new load.
  QueloraSharedModel.instance.clearAllData();
  ClaimRepository.instance.clearClaimData();
});

describe('startSessionPreload', () => {
  it('asks for what no screen waits for only once the awaited loads have answered', async () => {
    await signInDemoPerson(running.backEnd, 'standard');
    const dashboard = DashboardRepository.instance;
    // The real method is bound before the spy replaces it; looked up later, it would be the spy
    // calling itself.
    const load = dashboard.getEmployeeDashboardDetailData.bind(dashboard);
    const gate: { open?: () => void } = {};
    const held = new Promise<void>((done) => (gate.open = done));
    const spy = vi
      .spyOn(dashboard, 'getEmployeeDashboardDetailData')
      .mockImplementation(async (...args) => {
        // The real request goes out and is answered first; only the handing on of its answer waits
        // for the gate.
        const answer = await load(...args);
        await held;
        return answer;
      });
    try {
      const preload = startSessionPreload();
      let finished = false;
      const after = vi.fn<() => void>();
      const finishing = preload.finish(after).then(() => (finished = true));
      await vi.waitFor(() => expect(endpoints()).toContain('SelectEmployee'));
      await vi.waitFor(() => expect(endpoints()).toContain('MobileEmployeeDashboard'));
      // Leaves 50 ms for a load sent too early to reach the back end, since the checks below look
      // for something absent.
      await new Promise((done) => setTimeout(done, 50));
      expect(finished).toBe(false);
      expect(after).not.toHaveBeenCalled();
      expect(endpoints()).not.toContain('PatientList');
      expect(endpoints()).not.toContain('GetLicenseInfoList');

      gate.open!();
      await finishing;
      // `finish` does not wait for the next paint, after which the callback runs, so the call is
      // polled for.
      await vi.waitFor(() => expect(after).toHaveBeenCalledTimes(1));
      // Started once the awaited ones answered; the session keeps the licensee record.
      await vi.waitFor(() => expect(QueloraSharedModel.instance.licenceInfo).not.toBeNull());
      expect(endpoints()).toEqual(expect.arrayContaining(['PatientList', 'GetLicenseInfoList']));
    } finally {
      spy.mockRestore();
    }
  });
});

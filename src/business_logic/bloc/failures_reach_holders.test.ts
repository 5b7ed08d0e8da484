/*
 * Runs one table of cases against a local back end. Each case signs a person in, makes one
 * endpoint fail, builds a fresh holder and awaits the call that reads that endpoint. The holder
 * must then rest in its failure state and carry facts that name the server as the source. The
 * session and claim data are singletons shared by the cases, so they are cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withLocalBackEnd } from '../../test/local_back_end';
import { signInDemoPerson } from '../../test/sign_in';
import { ClaimRepository } from '../repository/claim_repo';
import { QueloraSharedModel } from '../repository/quelora_shared_model';
import type { Cubit } from './base/cubit';
import { ClaimDetailsCubit } from './claims/claim_details_cubit';
import { ClaimsFilterCubit } from './claims/claims_filter_cubit';
import { ClaimListCubit } from './dashboard/claim_list_cubit';
import { DashboardFilterBalanceCubit } from './dashboard/dashboard_filter_balance_cubit';
import { EmployeeDashboardCubit } from './dashboard/employee_dashboard_cubit';
import { NotificationCubit } from './dashboard/notification_cubit';

const running = withLocalBackEnd();

// Data kept from an earlier case could hide the fault: `getListPopup`, for example, answers from
// the record's held cards when there are some and then makes no request.
beforeEach(() => {
  running.backEnd.reseed();
  QueloraSharedModel.instance.clearAllData();
  ClaimRepository.instance.clearClaimData();
});

type Holder = Cubit<{ kind: string; failure?: unknown }>;

/** Each endpoint the back end can fail, and a holder of the screen that reads it. */
const CASES: [string, string, () => Holder, (holder: never) => Promise<void>][] = [
  [
    'PatientList',
    'the balance filter sheet',
    () => new DashboardFilterBalanceCubit(),
    (h: DashboardFilterBalanceCubit) => h.getDataFilter(),
  ],
  [
    'MobileEmployeeDashboard',
    'the balance filter sheet',
    () => new DashboardFilterBalanceCubit(),
    (h: DashboardFilterBalanceCubit) => h.getDataFilter(),
  ],
  [
    'MobileEmployeeDashboard',
    'the dashboard',
    () => new EmployeeDashboardCubit(),
    (h: EmployeeDashboardCubit) => h.load(true),
  ],
  [
    'MobileEmployeeDashboard',
    'the popup cards',
    () => new NotificationCubit(),
    (h: NotificationCubit) => h.getListPopup(),
  ],
  [
    'SelectAllClaim',
    'the recent claims',
    () => new ClaimListCubit(),
    (h: ClaimListCubit) => h.getTopThreeClaimsForDashboard(),
  ],
  [
    'SelectAllClaim',
    'the claim history',
    () => new ClaimsFilterCubit(),
    (h: ClaimsFilterCubit) => h.getAllClaim(),
  ],
  [
    'SelectClaimWithFilter',
    'the filtered claim history',
    () => new ClaimsFilterCubit(),
    (h: ClaimsFilterCubit) => h.filterClaim(),
  ],
  [
    'SelectClaim',
    'the claim details',
    () => new ClaimDetailsCubit(),
    (h: ClaimDetailsCubit) => h.load(700000n),
  ],
];

describe('a failing endpoint ends the holder that reads it in Failure', () => {
  it.each(CASES)('%s → %s', async (endpoint, _screen, make, run) => {
    // Signing in comes before the fault is set, so the requests it makes are not the ones that
    // fail.
    await signInDemoPerson(running.backEnd, 'standard');
    running.backEnd.faults.set({ failing: [endpoint] });
    const holder = make();
    // Each row's `run` takes its own cubit type; the table types that parameter as `never` to
    // accept them all, hence the cast.
    await run(holder as never);
    expect(holder.state.kind).toBe('failure');
    // The kind alone would also match a failure state built without facts.
    expect(holder.state.failure).toMatchObject({ source: 'server' });
    holder.close();
  });
});

import { PUSH_APP_NAME } from '../../helper/app_globals';
import { pushOptions } from '../../helper/push_options';
import { StorageService } from '../../services/storage_service';
import { facilities } from '../../../platform/facilities';
import { Cubit } from '../base/cubit';
import {
  type LoginFields,
  LoginFailure,
  type LoginFlowOptions,
  LoginInitial,
  LoginLoading,
  type LoginState,
} from './login_state';
import type { SignInContext } from './sign_in_steps';
import { logQuietly } from '../../helper/debug_log';

export * from './login_state';

/** The sign-in's own module, with the data layer it loads; fetched once. */
export const loadSignInSteps = () => import('./sign_in_steps');

export const AUTO_SIGN_IN_DELAY_MS = 500;
export const AFTER_RESET_DELAY_MS = 2000;

/**
 * The sign-in flow of the sign-in screen: the automatic sign-ins, the sign-in itself, the
 * biometric confirmation, the two-factor branch and the loads before the dashboard. Every
 * sign-in ends in a Success (where to go) or a Failure (why it stopped). Only one sign-in runs
 * at a time, whether a timer or a tap started it.
 */
export class LoginFlow extends Cubit<LoginState> {
  private pushToken = '';
  /** The device check started when the screen opened; a sign-in waits for its answer. */
  private canCheckAuthenticateWithBio: Promise<boolean> = Promise.resolve(false);
  private running = false;
  private left = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly context: SignInContext;

  constructor(
    private readonly fields: LoginFields,
    private readonly options: LoginFlowOptions,
  ) {
    super(new LoginInitial());
    this.context = {
      fields,
      options,
      canCheckAuthenticateWithBio: () => this.canCheckAuthenticateWithBio,
      pushToken: async () => {
        if (this.pushToken === '') await this.readPushToken();
        return this.pushToken;
      },
    };
  }

  /** The screen opened: background checks, then the automatic sign-ins. */
  open(): void {
    this.left = false;
    // Fetched now, while the user types: the screen itself showed without it.
    loadSignInSteps().catch(logQuietly('loadSignInSteps'));
    this.canCheckAuthenticateWithBio = facilities()
      .biometric.isSupported()
      .catch(() => false);
    void this.readPushToken();
    void this.wait(AUTO_SIGN_IN_DELAY_MS).then(async () => {
      await this.checkAutoLoginFromAnotherScreenIfNeed();
      await this.checkAutoLoginIfNeed();
    });
  }

  /** The screen went away: pending automatic sign-ins are dropped. */
  leave(): void {
    this.left = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  get isSigningIn(): boolean {
    return this.running;
  }

  /** The sign-in button, and the automatic sign-ins. A second call while one runs is ignored. */
  async onLoginClicked(subdomain?: string | null): Promise<void> {
    if (this.running || this.left) return;
    this.running = true;
    this.emit(new LoginLoading());
    const attempt = { accepted: false };
    try {
      const steps = await loadSignInSteps();
      this.emit(await steps.signIn(this.context, attempt, subdomain));
    } catch {
      // A sign-in that does not complete keeps nothing it stored (the user and its credential).
      if (attempt.accepted) {
        await (await loadSignInSteps()).discardAttempt().catch(logQuietly('discardAttempt'));
      }
      this.emit(new LoginFailure({ kind: 'unreachable', cause: 'transport' }));
    } finally {
      this.running = false;
    }
  }

  private async checkAutoLoginFromAnotherScreenIfNeed(): Promise<void> {
    const { email, password } = this.options.reset ?? {};
    if (!email || !password) return;
    await this.wait(AFTER_RESET_DELAY_MS);
    this.fields.set(email, password);
    await this.onLoginClicked();
  }

  private async checkAutoLoginIfNeed(): Promise<void> {
    if (this.left) return;
    const user = StorageService.instance.userInfo;
    if (!user?.loggedInUserName || !user.loggedInPassword) return;
    this.fields.set(user.loggedInUserName, user.loggedInPassword);
    await this.wait(AUTO_SIGN_IN_DELAY_MS);
    await this.onLoginClicked(user.loggedInSubdomain);
  }

  private async readPushToken(): Promise<void> {
    try {
      const push = facilities().push;
      if (!push.apps().includes(PUSH_APP_NAME)) {
        await push.initializeApp(PUSH_APP_NAME, pushOptions());
      }
      this.pushToken = (await push.getToken()) ?? '';
    } catch {
      // No token: the sign-in goes on without one.
    }
  }

  /** A pause that never ends once the screen has gone. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (!this.left) resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

import {
  facilities,
  type PushMessage,
  type PushMessaging,
  type Unsubscribe,
} from '../../platform/facilities';
import { appGlobals, DASHBOARD_SCREEN } from '../helper/app_globals';
import { pushOptions } from '../helper/push_options';
import { onSignOut } from '../helper/sign_out_resets';
import { QueloraSharedModel } from './quelora_shared_model';
import { logQuietly } from '../helper/debug_log';

/**
 * A banner's texts as the message has them; the view fills in its defaults for null and
 * shows it for 4 s.
 */
export interface PushBanner {
  readonly title: string | null;
  readonly body: string | null;
  onTap(): void;
}

/**
 * What push handling borrows from the views: the banner of the overlay layer and the
 * navigator. The root view installs it, so business logic never imports a screen.
 */
export interface PushNotiUi {
  /** The root navigator exists (it has a current state). */
  readonly hasNavigator: boolean;
  showBanner(banner: PushBanner): void;
  removeBanners(): void;
  popToFirst(): void;
  /** Opens the claim's details over the page in front, with back returning to it. */
  openClaimDetails(claimId: bigint): void;
}

const CLAIM_ID = /^\d{1,19}$/;

/** The message's "CLAIM_ID": 1 to 19 digits; anything else is no claim. */
export function claimIdOf(message: PushMessage): bigint | null {
  const value = message.data['CLAIM_ID'];
  return typeof value === 'string' && CLAIM_ID.test(value) ? BigInt(value) : null;
}

/** A message without title and body is a data-only message: it has no notification part. */
function hasNotification(message: PushMessage): boolean {
  return message.title !== undefined || message.body !== undefined;
}

const signedIn = () => QueloraSharedModel.instance.userInfo !== null;

async function ensurePushApp(push: PushMessaging): Promise<void> {
  if (push.apps().length === 0) await push.initializeApp('[DEFAULT]', pushOptions());
}

/**
 * A message received while the app is in the background. It shows nothing: its tap comes
 * back as the initial or an opened message. The phone plugin and the browser stream deliver
 * such messages to the system tray themselves, so no screen-less handler is registered.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await ensurePushApp(facilities().push);
  PushNotiRepo.instance.showFlutterNotification(message, null);
}

/** Turns push messages about claims into a banner or the claim's details. */
export class PushNotiRepo {
  private static created?: PushNotiRepo;
  static get instance(): PushNotiRepo {
    return (PushNotiRepo.created ??= new PushNotiRepo());
  }

  /** The dashboard has attached the listeners of this sign-in. */
  listenersAttached = false;
  private subscriptions: Unsubscribe[] = [];
  private ui: PushNotiUi | null = null;
  private generation = 0;
  private reloadRecentClaims: () => void = () => undefined;

  private constructor() {
    // The sign-out wipe runs this through its resets, so the sign-in code never loads it.
    onSignOut(() => this.dispose());
  }

  installUi(ui: PushNotiUi | null): void {
    this.ui = ui;
  }

  /** The root navigator's context, or null while there is none. */
  get context(): PushNotiUi | null {
    return this.ui?.hasNavigator ? this.ui : null;
  }

  /** The banner of a message received in front; its tap opens the claim only from the dashboard. */
  showFlutterNotification(message: PushMessage, context: PushNotiUi | null): void {
    if (!hasNotification(message) || context === null || !signedIn()) return;
    context.showBanner({
      title: message.title ?? null,
      body: message.body ?? null,
      onTap: () => {
        context.removeBanners();
        // Read at tap time: the banner may have stood for up to 4 s.
        if ((appGlobals.currentScreen ?? '') !== DASHBOARD_SCREEN || !signedIn()) return;
        const claimId = claimIdOf(message);
        if (claimId !== null) context.openClaimDetails(claimId);
      },
    });
  }

  /** An opened message: back to the first page (the dashboard), then the claim's details. */
  jumpToClaimDetailsFromPushNoti(message: PushMessage): void {
    const context = this.context;
    const claimId = claimIdOf(message);
    if (context === null || claimId === null || !signedIn()) return;
    context.popToFirst();
    context.openClaimDetails(claimId);
  }

  /**
   * The dashboard's start: the permission request every time; once per sign-in the initial
   * message and the foreground and opened streams. `reloadRecentClaims` is the recent
   * claims of the dashboard in front.
   */
  startDashboard(reloadRecentClaims: () => void): void {
    const push = facilities().push;
    this.reloadRecentClaims = reloadRecentClaims;
    setTimeout(() => {
      void ensurePushApp(push)
        .then(() => push.requestPermission())
        .catch(logQuietly('requestPermission'));
    }, 0);
    if (this.listenersAttached) return;
    this.listenersAttached = true;
    const generation = this.generation;
    setTimeout(() => void ensurePushApp(push).catch(logQuietly('ensurePushApp')), 0);
    void push
      .getInitialMessage()
      .then((message) => {
        if (message === null || generation !== this.generation || !signedIn()) return;
        const claimId = claimIdOf(message);
        if (claimId !== null) this.context?.openClaimDetails(claimId);
      })
      .catch(logQuietly('openClaimDetails'));
    this.subscriptions.push(
      push.onMessage((message) => {
        setTimeout(() => this.reloadRecentClaims(), 0);
        this.showFlutterNotification(message, this.context);
      }),
      push.onMessageOpenedApp((message) => {
        if (claimIdOf(message) !== null) this.jumpToClaimDetailsFromPushNoti(message);
      }),
    );
  }

  /** Sign-out: the listeners go, so the next sign-in's dashboard attaches them afresh. */
  dispose(): void {
    this.listenersAttached = false;
    this.generation++;
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    subscriptions.forEach((unsubscribe) => unsubscribe());
    this.reloadRecentClaims = () => undefined;
    this.ui?.removeBanners();
  }
}

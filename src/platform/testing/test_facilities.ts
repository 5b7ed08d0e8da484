/*
 * In-memory versions of the device facilities, gathered into one set by `createTestFacilities`. A
 * test scripts them before the code under test runs, by setting plain fields or filling answer
 * queues, and afterwards reads what they recorded. Queues are consumed from the front, so answers
 * must be added in the order of the calls that will take them. State lives in the instances, so a
 * new set starts from the defaults and sees nothing of an earlier one.
 */
import { ChatStandIn } from '../browser/chat_stand_in';
import { isOpenableLink } from '../links';
import type {
  BiometricAnswer,
  BiometricAuth,
  BiometricPrompt,
  DeviceInfo,
  DeviceInfoSource,
  Facilities,
  LinkOpener,
  PermissionAnswer,
  PermissionKind,
  OrientationLock,
  PickedFile,
  PlatformOs,
  ReceiptPicker,
  Preferences,
  PushMessage,
  PushMessaging,
  PushOptions,
  RuntimePermissions,
  SecureStore,
  SystemBack,
  Unsubscribe,
} from '../facilities';

/** Preferences and secure store for tests: a map that tests can inspect. */
export class MemoryStore implements Preferences, SecureStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // `??` turns an absent key into null but keeps a stored empty string, which `||` would lose.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export class FixedDeviceInfo implements DeviceInfoSource {
  /**
   * `info` stays public and writable, so a test can swap it between calls; an Error in its place
   * makes the next read fail.
   */
  constructor(
    public info: DeviceInfo | Error = {
      buildId: 'TQ3A.230805.001',
      manufacturer: 'Google',
      osRelease: '14',
    },
  ) {}

  async getInfo(): Promise<DeviceInfo> {
    // Thrown inside an async method, so the caller sees a rejected promise, not an exception at
    // the call.
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}

type Listener = (message: PushMessage) => void;

/** Push messaging for tests: `deliver` and `open` play the part of the push service. */
export class FakePush implements PushMessaging {
  readonly names: string[] = [];
  token: string | null = 'test-push-token';
  initialMessage: PushMessage | null = null;
  permission = true;
  /**
   * Sets keep each function once: registering the same listener twice still gives one call per
   * message, and one unsubscribe removes it.
   */
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();

  async initializeApp(name: string, _options: PushOptions): Promise<void> {
    // Initializing the same name again leaves the list unchanged; names stay in order of first
    // use.
    if (!this.names.includes(name)) this.names.push(name);
  }

  apps(): string[] {
    // A copy, so a caller that changes the result does not alter the record.
    return [...this.names];
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The message is not cleared by reading: each call gives it again until the test resets the
    // field.
    return this.initialMessage;
  }

  onMessage(listener: Listener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /**
   * Calls the `onMessage` listeners synchronously and does not wait for work they start; listeners
   * of opened messages hear nothing.
   */
  deliver(message: PushMessage): void {
    this.foreground.forEach((listener) => listener(message));
  }

  /**
   * Reaches the `onMessageOpenedApp` listeners and leaves `initialMessage` as it is; a test that
   * needs one sets that field itself.
   */
  open(message: PushMessage): void {
    this.opened.forEach((listener) => listener(message));
  }
}

export class FakeSystemBack implements SystemBack {
  canGoBack = false;
  exited = 0;
  private readonly listeners = new Set<() => void>();

  onBack(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  exitApp(): void {
    this.exited++;
  }

  /**
   * Runs the listeners whatever `canGoBack` says, and does nothing when none is registered.
   */
  press(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * Permissions for tests: `answers` holds what the status read gives, and each request gives
 * the next of `requestAnswers` (else the status). Every call is recorded.
 */
export class ScriptedPermissions implements RuntimePermissions {
  readonly answers: Record<PermissionKind, PermissionAnswer> = {
    camera: 'granted',
    photos: 'granted',
    storage: 'granted',
  };
  readonly requestAnswers: Partial<Record<PermissionKind, PermissionAnswer[]>> = {};
  readonly calls: string[] = [];
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionAnswer> {
    this.calls.push(`status ${kind}`);
    return this.answers[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.calls.push(`request ${kind}`);
    // With two answers queued, the first request gives the first and the second gives the second;
    // a third finds the queue empty and repeats the second, which the status now holds.
    const answer = this.requestAnswers[kind]?.shift() ?? this.answers[kind];
    // The answer becomes the status, so a status read after a request agrees with it.
    this.answers[kind] = answer;
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

/** Links for tests: records what would have opened. */
export class RecordingLinks implements LinkOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    // A refused link returns before it is recorded, so `opened` holds just the links that passed
    // the check, trimmed of surrounding spaces.
    if (!isOpenableLink(url)) return false;
    this.opened.push(url.trim());
    return true;
  }
}

/** Biometric confirmation for tests: support and the next answers are set by the test. */
export class ScriptedBiometric implements BiometricAuth {
  supported = false;
  answers: BiometricAnswer[] = [];
  prompts: BiometricPrompt[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async authenticate(prompt: BiometricPrompt): Promise<BiometricAnswer> {
    this.prompts.push(prompt);
    // The prompt is recorded even when no answer is queued; an empty queue counts as a refusal.
    return this.answers.shift() ?? { kind: 'refused' };
  }
}

/** Records the orientation locks asked for. */
export class RecordingOrientation implements OrientationLock {
  portraitLocks = 0;
  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }
}

/**
 * A list is a finished pick, null a pick backed out of, and an Error a pick that fails.
 */
type PickAnswer = PickedFile[] | null | Error;

/** Receipt pickers for tests: each pick takes the next answer of its queue (none: backed out). */
export class ScriptedReceiptPicker implements ReceiptPicker {
  readonly documents: PickAnswer[] = [];
  readonly gallery: PickAnswer[] = [];
  readonly camera: (PickedFile | null | Error)[] = [];
  readonly pictures: (PickedFile | null | Error)[] = [];

  /**
   * An empty queue shifts out undefined, which becomes null. A queued Error is thrown, and since
   * the pick methods are async it reaches their caller as a rejection.
   */
  private static next<T>(queue: (T | Error)[]): T | null {
    const answer = queue.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pickDocuments(): Promise<PickedFile[] | null> {
    return ScriptedReceiptPicker.next(this.documents);
  }

  async pickGalleryImages(): Promise<PickedFile[] | null> {
    return ScriptedReceiptPicker.next(this.gallery);
  }

  async takePhoto(): Promise<PickedFile | null> {
    return ScriptedReceiptPicker.next(this.camera);
  }

  async pickPicture(): Promise<PickedFile | null> {
    return ScriptedReceiptPicker.next(this.pictures);
  }
}

/**
 * Narrows the facilities to the classes above, so tests reach their queues and records without
 * casts.
 */
export interface TestFacilities extends Facilities {
  preferences: MemoryStore;
  secureStore: MemoryStore;
  device: FixedDeviceInfo;
  push: FakePush;
  chat: ChatStandIn;
  systemBack: FakeSystemBack;
  permissions: ScriptedPermissions;
  links: RecordingLinks;
  os: PlatformOs;
  biometric: ScriptedBiometric;
  orientation: RecordingOrientation;
  receiptPicker: ScriptedReceiptPicker;
}

/**
 * The two stores are separate objects: a key written to the preferences does not show up in the
 * secure store.
 */
export function createTestFacilities(): TestFacilities {
  return {
    preferences: new MemoryStore(),
    secureStore: new MemoryStore(),
    device: new FixedDeviceInfo(),
    push: new FakePush(),
    chat: new ChatStandIn(),
    systemBack: new FakeSystemBack(),
    permissions: new ScriptedPermissions(),
    links: new RecordingLinks(),
    os: 'android',
    biometric: new ScriptedBiometric(),
    orientation: new RecordingOrientation(),
    receiptPicker: new ScriptedReceiptPicker(),
  };
}

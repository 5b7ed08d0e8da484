/**
 * Device facilities behind small interfaces. One set of implementations is installed at
 * start-up (phone, browser or tests); feature code only ever talks to these interfaces.
 */

/** Key-value preferences: texts in the app's own namespace. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Secrets (the remembered password, the session token): never readable in plain storage. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceInfo {
  /** The platform's build identifier, not a per-device serial. */
  buildId: string;
  manufacturer: string;
  /** The OS release text, e.g. "14" or "8.1.0". */
  osRelease: string;
}

export interface DeviceInfoSource {
  getInfo(): Promise<DeviceInfo>;
}

/** The five build-time options of the push service. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  initializeApp(name: string, options: PushOptions): Promise<void>;
  /** Names of the apps initialised so far. */
  apps(): string[];
  requestPermission(): Promise<boolean>;
  /** The token the back end addresses this device with; null when none can be had. */
  getToken(): Promise<string | null>;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface ChatConfig {
  appId: string;
  androidApiKey: string;
  iosApiKey: string;
}

export interface ChatUser {
  email?: string;
  name?: string;
  customAttributes?: Record<string, string | number | boolean>;
}

/** Live chat with the support team. */
export interface LiveChat {
  initialize(config: ChatConfig): Promise<void>;
  logout(): Promise<void>;
  setUserHash(hash: string): Promise<void>;
  /** Raises when the chat service refuses the identity. */
  loginIdentifiedUser(identity: { userId: string }): Promise<void>;
  loginUnidentifiedUser(): Promise<void>;
  updateUser(user: ChatUser): Promise<void>;
  displayMessenger(): Promise<void>;
}

/** The system back action: Android's back button or the browser's back. */
export interface SystemBack {
  onBack(listener: () => void): Unsubscribe;
  /** Whether the app has a page to go back to (the browser keeps a history entry for it). */
  setCanGoBack(canGoBack: boolean): void;
  /** Leaves the app (Android) when back is pressed on the first page. */
  exitApp(): void;
}

/** The run-time permissions the app asks for. */
export type PermissionKind = 'camera' | 'photos' | 'storage';

/**
 * The platform's answer about a permission: granted, limited (some photos only), refused (it
 * may be asked again) or permanently refused (only the system settings can change it).
 */
export type PermissionAnswer = 'granted' | 'limited' | 'refused' | 'permanentlyRefused';

export interface RuntimePermissions {
  status(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Asks the user where the platform still may; otherwise gives the standing answer. */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Opens this app's page of the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

/** Opens links outside the app: http(s) in a browser, mailto and tel in their apps. */
export interface LinkOpener {
  /** False, and nothing opened, for any other kind of address. */
  open(url: string): Promise<boolean>;
}

/** The operating system the app runs on; only a few platform conventions depend on it. */
export type PlatformOs = 'android' | 'ios' | 'web';

/** The texts of the platform's biometric dialog. */
export interface BiometricPrompt {
  reason: string;
  android: {
    hint: string;
    notRecognized: string;
    success: string;
    cancelButton: string;
    goToSettingsButton: string;
    goToSettingsDescription: string;
    signInTitle: string;
  };
  ios: { lockOut: string; cancelButton: string };
}

/** Confirmed, refused (the owner cancelled or failed), or a platform error with its code. */
export type BiometricAnswer =
  { kind: 'confirmed' } | { kind: 'refused' } | { kind: 'error'; code: string };

/** Confirmation by the device owner: fingerprint, face or the device credential. */
export interface BiometricAuth {
  isSupported(): Promise<boolean>;
  authenticate(prompt: BiometricPrompt): Promise<BiometricAnswer>;
}

/** Keeps the screen upright on a phone; where it cannot be enforced it does nothing. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** A file the receipt picker hands back: its bytes, never a path. */
export interface PickedFile {
  readonly kind: 'image' | 'document';
  readonly name: string;
  /** The media type; "" when the platform gave none. */
  readonly type: string;
  readonly size: number;
  readonly data: Blob;
}

/**
 * The receipt pickers: documents (pdf, png, gif, bmp, jpg, jpeg; several), gallery images
 * (several, fitted in 1800 × 1800 at quality 80 where the platform can) and one rear-camera
 * photo. Null or [] when the person backed out; raises when the picker fails.
 */
export interface ReceiptPicker {
  pickDocuments(): Promise<PickedFile[] | null>;
  pickGalleryImages(): Promise<PickedFile[] | null>;
  takePhoto(): Promise<PickedFile | null>;
  /** One picture at full quality, from the camera or the gallery (a profile picture, a cheque). */
  pickPicture(source: 'camera' | 'gallery'): Promise<PickedFile | null>;
}

export interface Facilities {
  preferences: Preferences;
  secureStore: SecureStore;
  device: DeviceInfoSource;
  push: PushMessaging;
  chat: LiveChat;
  systemBack: SystemBack;
  permissions: RuntimePermissions;
  links: LinkOpener;
  os: PlatformOs;
  biometric: BiometricAuth;
  orientation: OrientationLock;
  receiptPicker: ReceiptPicker;
}

let installed: Facilities | undefined;

export function installFacilities(chosen: Facilities): void {
  installed = chosen;
}

/** The installed facilities; raises before start-up has chosen them. */
export function facilities(): Facilities {
  if (!installed) throw new Error('Device facilities are not installed');
  return installed;
}

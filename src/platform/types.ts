// One small interface per device facility. Each has a Capacitor implementation
// (phone) and a browser implementation (development and tests); `platform/index.ts`
// picks one set once at start-up. Screens and services only see these types.

/** Protected storage (platform keystore) for the backend and Firebase tokens. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** App-private key-value storage. Values are JSON-encodable. `group` separates boxes. */
export interface KeyValueStore {
  get(group: string, key: string): Promise<string | null>;
  set(group: string, key: string, value: string): Promise<void>;
  remove(group: string, key: string): Promise<void>;
  keys(group: string): Promise<string[]>;
  clear(group: string): Promise<void>;
}

export type PictureSource = 'gallery' | 'camera';
/** A picked or produced picture: a blob plus a path-like name used for file naming. */
export interface PictureFile {
  path: string;
  blob: Blob;
}
export interface PickOptions {
  /** JPEG quality, 0 to 100; the picture as taken when absent. */
  quality?: number;
}
export interface Camera {
  /** Returns nothing when the user cancels. No resizing; re-compressed only when a quality is given. */
  pickPicture(source: PictureSource, options?: PickOptions): Promise<PictureFile | null>;
}

export interface Position {
  latitude: number;
  longitude: number;
}
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';
export interface Location {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Highest accuracy the platform offers. */
  currentPosition(): Promise<Position>;
}

export interface PickedContact {
  name: string;
  phone: string;
}
export interface Contacts {
  requestPermission(): Promise<boolean>;
  /** Opens the system contact picker; nothing when cancelled or denied. */
  pickContact(): Promise<PickedContact | null>;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** JSON text handed back on tap. */
  payload: string;
}
export interface LocalNotifications {
  /** Creates the channel (when missing), asks iOS permissions, installs the tap callback. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

export interface Badge {
  clear(): Promise<void>;
}

export type TrackingStatus = 'notDetermined' | 'authorized' | 'denied' | 'restricted' | 'notSupported';
export interface Tracking {
  status(): Promise<TrackingStatus>;
  request(): Promise<TrackingStatus>;
}

export interface Share {
  share(text: string, title?: string): Promise<void>;
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

/** Opens tel:, mailto:, https: and WhatsApp links outside the app. Resolves false when nothing could open it. */
export interface LinkOpener {
  open(url: string): Promise<boolean>;
}

export interface Haptics {
  light(): Promise<void>;
}

/**
 * An embedded web page with scripts enabled. The browser build renders an iframe;
 * the phone shows the page in the in-app browser. `open` returns a handle to close it.
 */
export interface WebPageHandle {
  close(): Promise<void>;
}
export interface WebView {
  /** True when pages render inside our own layout (an iframe), false when a native view is used. */
  readonly inline: boolean;
  open(url: string, onClosedByUser?: () => void): Promise<WebPageHandle>;
}

/** Hardware back button and app lifecycle. */
export interface AppLifecycle {
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
}

export interface CrashReporter {
  /** Starts only when a DSN is configured; every event passes the scrubber first. */
  init(dsn: string | undefined): void;
  captureException(error: unknown, context?: Record<string, string | number | boolean>): void;
  captureMessage(message: string, context?: Record<string, string | number | boolean>): void;
}

/** HTTP for outside web services that send no CORS headers (Google Places): native layer on a phone. */
export interface OutsideHttp {
  getJson(url: string, headers?: Record<string, string>): Promise<{ status: number; data: unknown }>;
  /** Headers that identify the app to Google (package name / bundle id), empty in the browser. */
  appIdentityHeaders(): Promise<Record<string, string>>;
}

/** Whether the device has a network connection at all (not whether a server answers). */
export interface Network {
  /** The last state the platform told; true until it has told otherwise. */
  isOnline(): boolean;
  /** Called on every change, with the new state; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

export interface Platform {
  readonly isNative: boolean;
  secureStore: SecureStore;
  keyValue: KeyValueStore;
  camera: Camera;
  location: Location;
  contacts: Contacts;
  localNotifications: LocalNotifications;
  badge: Badge;
  tracking: Tracking;
  share: Share;
  clipboard: Clipboard;
  linkOpener: LinkOpener;
  haptics: Haptics;
  webView: WebView;
  app: AppLifecycle;
  crashReporter: CrashReporter;
  outsideHttp: OutsideHttp;
  network: Network;
}

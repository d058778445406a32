// What the app needs of the phone: one interface per kind of service. Page code reaches
// these only through `platform` (src/platform/index.ts); the browser and memory
// implementations live beside this file.

export type Json = unknown;

// ---- storage -------------------------------------------------------------------------
export interface Storage {
  /** The stored value, or '' when nothing is stored (as the kit's sync getter answers). */
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

// ---- http ----------------------------------------------------------------------------
export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  /** GET: a record written as the query; POST: the body text (or a record, sent as JSON). */
  data?: Record<string, unknown> | string;
  header?: Record<string, string>;
  /** Milliseconds; 60000 unless given. */
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON, else the body text. */
  data: unknown;
  header: Record<string, string>;
}

export interface UploadRequest {
  url: string;
  /** A path handed out by `images.choose`. */
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface Http {
  /** Rejects with a `RequestFailed` when no answer comes. */
  request(req: HttpRequest): Promise<HttpResponse>;
  /** The reply's `data` is the body text, as the kit gives it. */
  upload(req: UploadRequest): Promise<HttpResponse>;
}

// ---- dialogs, toasts, loading, action sheets ------------------------------------------
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}
export interface ToastOptions {
  title: string;
  icon?: 'success' | 'none' | 'error' | 'loading';
  image?: string;
  duration?: number;
  mask?: boolean;
}
export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}
export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}
export interface Ui {
  showModal(o: ModalOptions): Promise<ModalResult>;
  showToast(o: ToastOptions): void;
  hideToast(): void;
  showLoading(o?: LoadingOptions): void;
  hideLoading(): void;
  /** null when the sheet is cancelled. */
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number } | null>;
  /** The title of the window of the top page. */
  setNavigationBarTitle(title: string): void;
  showNavigationBarLoading(): void;
  hideNavigationBarLoading(): void;
}

// ---- payment ---------------------------------------------------------------------------
export interface PaymentOrderInfo {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
  [extra: string]: string;
}
export interface PaymentRequest {
  provider: 'wxpay';
  orderInfo: PaymentOrderInfo | Record<string, string>;
  /** Shown on the payment sheet; not part of the provider's contract. */
  amount?: number;
}
export type PaymentResult = { paid: true } | { paid: false; errMsg: string };
export interface Payment {
  requestPayment(req: PaymentRequest): Promise<PaymentResult>;
}

// ---- messenger-platform sign-in -----------------------------------------------------
export interface MessengerProfile {
  nickName: string;
  avatarUrl: string;
  gender?: number;
  city?: string;
  province?: string;
  country?: string;
  unionId?: string;
  openId?: string;
}
export type MessengerLoginResult = { ok: true; code: string; profile: MessengerProfile } | { ok: false; errMsg: string };
export interface Messenger {
  /** The sign-in providers the device offers ("weixin" when the messenger platform is there). */
  providers(): Promise<string[]>;
  /** Signs in with the messenger platform: its one-time login code and the user's profile. */
  login(): Promise<MessengerLoginResult>;
}

// ---- location --------------------------------------------------------------------------
export interface Position {
  latitude: number;
  longitude: number;
}
export interface ChosenPlace extends Position {
  name: string;
  address: string;
}
/** Coordinate systems a position can be asked in: the satellite one, or the one the map service uses. */
export type LocationKind = 'wgs84' | 'gcj02';
export interface Location {
  getLocation(kind?: LocationKind): Promise<Position | null>;
  chooseLocation(near?: Position): Promise<ChosenPlace | null>;
  openLocation(p: Position & { name?: string; address?: string }): Promise<void>;
}

// ---- map web service -------------------------------------------------------------------
export interface GeocodeResult {
  ok: boolean;
  location?: Position;
  message?: string;
}
export interface ReverseGeocodeResult {
  ok: boolean;
  address?: string;
  /** The service's recommended wording of the address. */
  recommend?: string;
  /** The city of the address components. */
  city?: string;
  /** The places around the point, nearest first. */
  pois?: Suggestion[];
  message?: string;
  [extra: string]: unknown;
}
export interface Suggestion {
  title: string;
  address: string;
  location: Position;
}
export interface ReverseGeocodeOptions {
  /** The service's code of the position's coordinate system (1: a GPS position). */
  coordType?: number;
  /** How many points of interest to list. */
  poiPageSize?: number;
}
export interface SuggestionOptions {
  /** Only places within the region. */
  regionFix?: boolean;
}
export interface MapService {
  geocode(key: string, address: string): Promise<GeocodeResult>;
  reverseGeocode(key: string, p: Position, options?: ReverseGeocodeOptions): Promise<ReverseGeocodeResult>;
  suggestions(key: string, keyword: string, region?: string, options?: SuggestionOptions): Promise<Suggestion[]>;
}

// ---- images ----------------------------------------------------------------------------
export interface Images {
  /** Paths of the chosen images ([] when cancelled). */
  choose(o?: { count?: number }): Promise<string[]>;
  preview(o: { urls: string[]; current?: string | number }): void;
  /** Save an image to the photo album (browser: offer it as a download). */
  save(path: string, fileName?: string): Promise<boolean>;
  /** Turn a base64 image into a file path usable by `preview` and `save`. */
  base64ToFile(base64: string, mime?: string): Promise<string>;
}

// ---- poster painting -------------------------------------------------------------------
export interface PosterBlock {
  [k: string]: unknown;
}
export interface PosterBoard {
  width: string | number;
  height: string | number;
  background?: string;
  views: PosterBlock[];
  [k: string]: unknown;
}
export interface Poster {
  /** Draws the board and answers the image's path. */
  paint(board: PosterBoard): Promise<{ ok: boolean; path?: string; errMsg?: string }>;
}

// ---- share, clipboard, phone, system ---------------------------------------------------
export interface ShareContent {
  title?: string;
  path?: string;
  imageUrl?: string;
  url?: string;
}
export interface Share {
  share(c: ShareContent): Promise<boolean>;
}
export interface Clipboard {
  set(text: string): Promise<boolean>;
}
export interface Phone {
  call(number: string): Promise<void>;
}
export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  platform: string;
}
export interface System {
  info(): SystemInfo;
  /** Opens the app's permission settings; true when that succeeded. */
  openSetting(): Promise<boolean>;
}

// ---- network state ---------------------------------------------------------------------
export interface Network {
  /** False while the device knows it has no network at all. */
  online(): boolean;
  /** Calls `listener` on each change of `online()`; answers the way to stop listening. */
  watch(listener: (online: boolean) => void): () => void;
}

// ---- app update ------------------------------------------------------------------------
export interface Update {
  /**
   * Asks for a newer version; `manual` is set when the user asked. A newer version that is
   * ready is offered in a dialog, and applied when the user takes it; a manual check with
   * nothing newer says so. Never runs downloaded code.
   */
  check(manual?: boolean): Promise<void>;
  versionName(): string;
}

// ---- wheel of fortune ----------------------------------------------------------------
export interface WheelPrize {
  id: number | string;
  type: number | string;
  name: string;
  background: string;
  fonts: { text: string; top: string }[];
  imgs: { src: string; width: string; top: string }[];
}
export interface WheelHandlers {
  /** The centre button was tapped. */
  onStart(): void;
  /** The wheel came to rest; the record has no `name` after a stop on -1. */
  onEnd(prize: Partial<WheelPrize>): void;
}
export interface Wheel {
  /** Shows the slots clockwise in list order; false where this platform draws no wheel. */
  mount(prizes: WheelPrize[], handlers: WheelHandlers): boolean;
  /** Spins with no end of its own. */
  play(): void;
  /** Slows down and rests on slot `index`; -1 is no prize. */
  stop(index: number): void;
  unmount(): void;
}

export interface Platform {
  name: 'browser' | 'memory';
  storage: Storage;
  http: Http;
  ui: Ui;
  payment: Payment;
  messenger: Messenger;
  location: Location;
  map: MapService;
  images: Images;
  poster: Poster;
  share: Share;
  clipboard: Clipboard;
  phone: Phone;
  system: System;
  network: Network;
  update: Update;
  wheel: Wheel;
}

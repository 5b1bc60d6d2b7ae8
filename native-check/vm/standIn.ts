// The native side of the phone, played in the Hermes VM before the app bundle runs: the native module
// registry, Fabric's UI manager, the safe-area insets, timers on a virtual clock, and `Intl` where the engine
// has none. It records every native call and the host views, and reports each fault as a `@@check` line.
// Compiled to ES5 by vm.ts (the npm VM predates classes in the engine); it must not import anything.

declare const print: (...parts: unknown[]) => void;
/**
 * The tracker is optional in the type, and the call below skips it when the engine has none.
 */
declare const HermesInternal: {
  enqueueJob: (job: () => void) => void;
  enablePromiseRejectionTracker?: (options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void; onHandled: (id: number) => void }) => void;
};

type Props = Record<string, unknown>;
type Callback = (...args: unknown[]) => void;

/** One view the renderer created; a clone is a new object with the same tag and instance handle. */
export type HostNode = {
  /**
   * Kept by every clone and sent as `target` in events.
   */
  tag: number;
  viewName: string;
  props: Props;
  children: HostNode[];
  /**
   * The renderer's own reference to its instance. It is opaque here, is handed back with each
   * event, and stays the same across clones, so it identifies a view where the node object can't.
   */
  handle: unknown;
};

/**
 * `at` is an absolute time on the virtual clock, not a delay. `every` is null for a one-shot timer
 * and otherwise the interval in milliseconds.
 */
type Timer = { id: number; at: number; fn: Callback; args: unknown[]; every: number | null };

const g = globalThis as unknown as Record<string, unknown>;
/** What the harness knows of the build: the app config the native project embeds. */
const settings = g.__nativeCheckSettings as { manifest: string; withoutModules: string[] };
/**
 * Taken before `g.setTimeout` is replaced below. `settle` needs the engine's real timer for its
 * turns: on the virtual one, a turn would wait for a clock that only the turn itself moves.
 */
const hostSetTimeout = g.setTimeout as (fn: () => void, ms: number) => void;

function describe(error: unknown): string {
  if (error && typeof error === 'object') {
    const { message, stack } = error as { message?: unknown; stack?: unknown };
    // The stack is preferred because it also tells where the error arose; it is cut to keep the
    // report readable. A thrown string or number falls through to `String(error)`.
    if (typeof stack === 'string' && stack) return stack.slice(0, 2000);
    if (typeof message === 'string') return message;
  }
  return String(error);
}

function emit(entry: Record<string, unknown>): void {
  // `JSON.stringify` escapes line breaks, so an entry stays on one line of output. `readReport` in
  // vm.ts splits by line and looks for this exact prefix, so the two must change together.
  print('@@check ' + JSON.stringify(entry));
}

function fail(cause: string, message: string): void {
  emit({ kind: 'failure', cause, message });
}

// ---- Virtual clock -------------------------------------------------------------------------------------

let clock = 0;
/**
 * Starts at 1, so no timer gets the id 0, which app code may test as "no timer". Network requests
 * draw their ids from the same counter.
 */
let nextTimerId = 1;
const timers: Record<number, Timer> = {};

function addTimer(fn: unknown, ms: unknown, args: unknown[], repeat: boolean): number {
  const id = nextTimerId++;
  // A missing or unreadable delay becomes 0, and so does a negative one.
  const delay = Math.max(0, Number(ms) || 0);
  if (typeof fn !== 'function') return id;
  // An interval lasts at least 1 ms, so each repeat moves the clock on. With 0 it would stay due
  // at the same moment and `settle` could not reach its horizon.
  timers[id] = { id, at: clock + delay, fn: fn as Callback, args, every: repeat ? Math.max(1, delay) : null };
  return id;
}

function clearTimer(id: unknown): void {
  // An unknown or already fired id deletes nothing, so clearing twice does no harm.
  delete timers[Number(id)];
}

/**
 * Picks the earliest timer due by `until`, and on a tie the one created first. With id 5 at 100,
 * id 6 at 50 and id 7 at 50, the pick is id 6. Null means nothing is due yet, though later timers
 * may still wait.
 */
function dueTimer(until: number): Timer | null {
  let best: Timer | null = null;
  for (const key in timers) {
    const timer = timers[key];
    if (timer.at <= until && (!best || timer.at < best.at || (timer.at === best.at && timer.id < best.id))) best = timer;
  }
  return best;
}

/**
 * Turns an exception from app code into a failure entry and carries on. Without it, a throwing
 * timer would end the turn in `settle` before the next one is scheduled, and its promise would
 * stay pending.
 */
function guarded(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    fail('thrown', `${what}: ${describe(error)}`);
  }
}

g.setTimeout = (fn: unknown, ms?: unknown, ...args: unknown[]) => addTimer(fn, ms, args, false);
g.setInterval = (fn: unknown, ms?: unknown, ...args: unknown[]) => addTimer(fn, ms, args, true);
g.clearTimeout = clearTimer;
g.clearInterval = clearTimer;
// The callback gets the clock's value when the frame runs, not when it was asked for: a frame
// requested at 100 receives 116 unless other work has moved the clock further.
g.requestAnimationFrame = (fn: unknown) => addTimer(() => (fn as (time: number) => void)(clock), 16, [], false);
g.cancelAnimationFrame = clearTimer;
g.nativePerformanceNow = () => clock;
// Time stands still while code runs, so a loop that waits for `now()` to advance would not end.
g.performance = { now: () => clock };

// ---- Errors the app reports ----------------------------------------------------------------------------

HermesInternal.enablePromiseRejectionTracker?.({
  allRejections: true,
  // Reported as soon as the engine calls it. A handler attached later does not take the failure
  // back, as `onHandled` does nothing.
  onUnhandled: (_id, error) => fail('unhandled rejection', describe(error)),
  onHandled: () => undefined,
});

/**
 * The position is the level number: 3 is "error". A number outside the list is logged as "log".
 */
const logLevels = ['trace', 'info', 'warn', 'error'];
g.nativeLoggingHook = (message: unknown, level: unknown) => {
  const name = logLevels[Number(level)] ?? 'log';
  // An error-level message counts as a fault of the run and is sent in full, while lower levels
  // are cut to 500 characters.
  if (name === 'error') fail('console.error', String(message));
  else emit({ kind: 'log', level: name, message: String(message).slice(0, 500) });
};

// ---- Native modules ------------------------------------------------------------------------------------

const calls: string[] = [];
/**
 * Names looked up without success, each listed once.
 */
const absent: string[] = [];
/**
 * Backs the secure store. It starts empty with each VM run, so the app finds no saved session.
 */
const storage: Record<string, string> = {};

// Called all the time and telling nothing: kept out of the record.
const unrecorded = ['NativePerformanceCxx.now', 'NativeMicrotasksCxx.queueMicrotask'];

function record(name: string, method: string): void {
  const call = `${name}.${method}`;
  if (unrecorded.indexOf(call) === -1) calls.push(call);
}

/** A module whose methods are recorded before they run. */
function nativeModule(name: string, methods: Record<string, (...args: any[]) => unknown>): Record<string, unknown> {
  const module: Record<string, unknown> = {};
  for (const method in methods) {
    // The wrapper records first, so a method that throws still appears in `calls`. A method not
    // listed in `methods` reads as undefined, as it would on a module that lacks it.
    module[method] = (...args: unknown[]) => {
      record(name, method);
      return methods[method](...args);
    };
  }
  return module;
}

const screen = { width: 390, height: 844, scale: 3, fontScale: 1 };
const insets = { top: 47, right: 0, bottom: 34, left: 0 };
/**
 * The full screen; goes with `insets` both in the module's constants and in the later event.
 */
const frame = { x: 0, y: 0, width: screen.width, height: screen.height };
/**
 * Makes a function that returns a new resolved promise at each call.
 */
const resolved = <T>(value: T) => () => Promise.resolve(value);
const nothing = () => undefined;

/**
 * A module the binary has but the welcome and sign-in screens have no use for (push, ads, passkeys, photos):
 * any call to it means an adapter reached its SDK without its guard.
 */
function idleModule(name: string): Record<string, unknown> {
  return new Proxy({} as Record<string, unknown>, {
    get: (_target, member) => {
      // A `then` function would make promise code treat the module as a promise and wait on it.
      // `$$typeof` is what React reads to recognise its own elements, so it stays undefined too.
      if (typeof member !== 'string' || member === 'then' || member === '$$typeof') return undefined;
      return () => {
        record(name, member);
        // Subscribing to the module's events is what its SDK does when imported.
        if (/^(on[A-Z]|addListener$|removeListeners$)/.test(member)) return;
        // Reached for every name the pattern above does not let through: `onClick` or
        // `addListener` is only recorded, while `initialize` is recorded and also fails the run.
        fail('native call', `${name}.${member} was called while the app starts; its adapter should wait for the member`);
      };
    },
  });
}

/** A module of many fire-and-forget methods (the native animation driver): each call is recorded, none answers. */
function sinkModule(name: string): Record<string, unknown> {
  return new Proxy({} as Record<string, unknown>, {
    get: (_target, member) => {
      // The same exceptions as in `idleModule`, for the same reason.
      if (typeof member !== 'string' || member === 'then' || member === '$$typeof') return undefined;
      return () => record(name, member);
    },
  });
}

/**
 * Keyed by the exact name the bundle asks for. A module missing here is not an error in itself:
 * `lookUp` answers null, notes the name in `absent`, and the caller decides whether it can go on.
 */
const turboModules: Record<string, Record<string, unknown>> = {
  NativeAnimatedModule: sinkModule('NativeAnimatedModule'),
  NativeAnimatedTurboModule: sinkModule('NativeAnimatedTurboModule'),
  OneSignal: idleModule('OneSignal'),
  RNGoogleMobileAdsModule: idleModule('RNGoogleMobileAdsModule'),
  RNGoogleMobileAdsConsentModule: idleModule('RNGoogleMobileAdsConsentModule'),
  PlatformConstants: nativeModule('PlatformConstants', {
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'corvanto/native-check',
      Model: 'Native check',
      Manufacturer: 'Corvanto',
      Brand: 'corvanto',
      ServerHost: '',
      uiMode: 'normal',
    }),
    getAndroidID: () => 'native-check',
  }),
  DeviceInfo: nativeModule('DeviceInfo', {
    getConstants: () => {
      // 480 dpi goes with `scale` 3, as Android counts 160 dpi as scale 1. Change both together.
      const metrics = { ...screen, densityDpi: 480 };
      return { Dimensions: { window: metrics, screen: metrics, windowPhysicalPixels: metrics, screenPhysicalPixels: metrics } };
    },
  }),
  SourceCode: nativeModule('SourceCode', { getConstants: () => ({ scriptURL: 'file:///android_asset/index.android.bundle' }) }),
  I18nManager: nativeModule('I18nManager', {
    getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_NG' }),
    allowRTL: nothing,
    forceRTL: nothing,
    swapLeftAndRightInRTL: nothing,
  }),
  Appearance: nativeModule('Appearance', { getColorScheme: () => 'light', setColorScheme: nothing, addListener: nothing, removeListeners: nothing }),
  AppState: nativeModule('AppState', {
    getConstants: () => ({ initialAppState: 'active' }),
    // Answers before returning, so the caller's callback runs inside its own call.
    getCurrentAppState: (success: Callback) => success({ app_state: 'active' }),
    addListener: nothing,
    removeListeners: nothing,
  }),
  DeviceEventManager: nativeModule('DeviceEventManager', { invokeDefaultBackPressHandler: nothing }),
  ExceptionsManager: nativeModule('ExceptionsManager', {
    // All three report methods give the cause "red box", whichever one the JavaScript side picks.
    reportFatalException: (message: unknown, stack: unknown) => fail('red box', `fatal: ${String(message)} ${JSON.stringify(stack).slice(0, 800)}`),
    reportSoftException: (message: unknown) => fail('red box', `soft: ${String(message)}`),
    // For `{ message: 'render failed', isFatal: true }` the failure reads "fatal: render failed".
    reportException: (data: { message?: string; isFatal?: boolean; stack?: unknown }) =>
      fail('red box', `${data.isFatal ? 'fatal' : 'soft'}: ${String(data.message)}`),
    dismissRedbox: nothing,
    updateExceptionMessage: nothing,
  }),
  NativeMicrotasksCxx: nativeModule('NativeMicrotasksCxx', {
    // The engine's job queue, which its promises use too (-Xmicrotask-queue), as on the phone.
    queueMicrotask: (fn: Callback) => HermesInternal.enqueueJob(() => guarded('microtask', fn)),
  }),
  NativeIdleCallbacksCxx: nativeModule('NativeIdleCallbacksCxx', {
    // Becomes a 1 ms timer that claims 50 ms left at every query, so work split by time remaining
    // is not told to stop. The id comes from `addTimer`, which is why `clearTimer` can cancel it.
    requestIdleCallback: (fn: Callback) => addTimer(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1, [], false),
    cancelIdleCallback: clearTimer,
  }),
  // The DOM-like node APIs of React Native's public instances (measure, focus, refs).
  NativeDOMCxx: nativeModule('NativeDOMCxx', {
    // A separate object, not the committed tree: its `children` stay empty whatever is drawn.
    linkRootNode: (rootTag: number) => ({ tag: rootTag, viewName: 'RootView', props: {}, children: [], handle: null }),
    measure: (_node: HostNode, done: Callback) => layout(done),
    // No layout is computed: every view measures as a box of 390 by 48 at the origin. Code that
    // compares positions sees all views in the same place.
    measureInWindow: (_node: HostNode, done: Callback) => done(0, 0, screen.width, 48),
    measureLayout: (_node: HostNode, _relative: HostNode, _onFail: Callback, done: Callback) => done(0, 0, screen.width, 48),
    getBoundingClientRect: () => [0, 0, screen.width, 48],
    getBorderWidth: () => [0, 0, 0, 0],
    getInnerSize: () => [screen.width, 48],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [screen.width, 48],
    getOffset: () => [null, 0, 0],
    getTagName: (node: HostNode) => node.viewName,
    // `textOf` is declared further down; function declarations are hoisted, so the reference
    // works.
    getTextContent: (node: HostNode) => textOf(node),
    getParentNode: () => null,
    getChildNodes: () => [],
    isConnected: () => true,
    compareDocumentPosition: () => 0,
    getElementById: () => null,
    setNativeProps: nothing,
    hasPointerCapture: () => false,
    setPointerCapture: nothing,
    releasePointerCapture: nothing,
  }),
  NativePerformanceCxx: nativeModule('NativePerformanceCxx', { now: () => clock }),
  NativeReactNativeFeatureFlagsCxx: {},
  KeyboardObserver: nativeModule('KeyboardObserver', { addListener: nothing, removeListeners: nothing }),
  StatusBarManager: nativeModule('StatusBarManager', {
    getConstants: () => ({ HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: nothing,
    setTranslucent: nothing,
    setStyle: nothing,
    setHidden: nothing,
  }),
  AccessibilityInfo: nativeModule('AccessibilityInfo', {
    // These questions are answered at once with false, so the app runs with no accessibility
    // setting switched on.
    isReduceMotionEnabled: (done: Callback) => done(false),
    isTouchExplorationEnabled: (done: Callback) => done(false),
    isAccessibilityServiceEnabled: (done: Callback) => done(false),
    isHighTextContrastEnabled: (done: Callback) => done(false),
    isGrayscaleEnabled: (done: Callback) => done(false),
    isInvertColorsEnabled: (done: Callback) => done(false),
    setAccessibilityFocus: nothing,
    announceForAccessibility: nothing,
    getRecommendedTimeoutMillis: (timeout: number, done: Callback) => done(timeout),
  }),
  Networking: nativeModule('Networking', {
    // Gives the request an id but sends no response event afterwards, so a request stays open for
    // the whole run. Screens under test must not depend on a reply.
    sendRequest: (_query: unknown, done: Callback) => done(nextTimerId++),
    abortRequest: nothing,
    clearCookies: (done: Callback) => done(true),
    addListener: nothing,
    removeListeners: nothing,
  }),
  BlobModule: nativeModule('BlobModule', {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: nothing,
    addWebSocketHandler: nothing,
    removeWebSocketHandler: nothing,
    sendOverSocket: nothing,
    createFromParts: nothing,
    release: nothing,
  }),
  FileReaderModule: nativeModule('FileReaderModule', {}),
  LinkingManager: nativeModule('LinkingManager', { getInitialURL: resolved(null), canOpenURL: resolved(true), openURL: resolved(true), addListener: nothing, removeListeners: nothing }),
  IntentAndroid: nativeModule('IntentAndroid', { getInitialURL: resolved(null), canOpenURL: resolved(true), openURL: resolved(true), openSettings: resolved(undefined) }),
  DevSettings: nativeModule('DevSettings', { addMenuItem: nothing, setIsShakeToShowDevMenuEnabled: nothing, reload: nothing }),
  SoundManager: nativeModule('SoundManager', { playTouchSound: nothing }),
  RNCSafeAreaContext: nativeModule('RNCSafeAreaContext', {
    // The same values that `completeRoot` later sends as an event, so the first draw and the
    // update agree.
    getConstants: () => ({ initialWindowMetrics: { insets, frame } }),
  }),
  RNCNetInfo: nativeModule('RNCNetInfo', {
    getCurrentState: resolved({ type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } }),
    configure: nothing,
    addListener: nothing,
    removeListeners: nothing,
  }),
  RNSModule: nativeModule('RNSModule', {}),
};

// Expo modules reach their native halves through `globalThis.expo.modules`.
function expoModule(name: string, methods: Record<string, (...args: any[]) => unknown>, constants: Props = {}): Record<string, unknown> {
  const module = nativeModule(name, methods);
  // Constants are plain properties, read without being recorded, and would replace a method of the
  // same name.
  for (const key in constants) module[key] = constants[key];
  // Set past the recording wrapper, so subscribing to an Expo module leaves no trace in `calls`.
  module.addListener = nothing;
  module.removeListeners = nothing;
  return module;
}

const expoModules: Record<string, Record<string, unknown>> = {
  ReactNativePasskeys: idleModule('ReactNativePasskeys'),
  ExponentImagePicker: idleModule('ExponentImagePicker'),
  ExpoImageManipulator: idleModule('ExpoImageManipulator'),
  ExpoAsset: expoModule('ExpoAsset', { downloadAsync: (url: string) => Promise.resolve(url) }),
  ExponentConstants: expoModule('ExponentConstants', { getWebViewUserAgentAsync: resolved(null) }, {
    // Android hands the embedded app config over as JSON text.
    manifest: settings.manifest,
    executionEnvironment: 'standalone',
    appOwnership: null,
    statusBarHeight: insets.top,
    deviceName: 'Native check',
    systemFonts: [],
    platform: { android: {} },
  }),
  ExpoLinking: expoModule('ExpoLinking', { getLinkingURL: () => null }),
  ExpoSecureStore: expoModule('ExpoSecureStore', {
    // A key that was never set gives null, which is a valid answer and not an error.
    getValueWithKeyAsync: (key: string) => Promise.resolve(key in storage ? storage[key] : null),
    getValueWithKeySync: (key: string) => (key in storage ? storage[key] : null),
    // The value comes first and the key second. `void` makes the promise resolve to undefined
    // instead of the stored text.
    setValueWithKeyAsync: (value: string, key: string) => Promise.resolve(void (storage[key] = value)),
    setValueWithKeySync: (value: string, key: string) => void (storage[key] = value),
    deleteValueWithKeyAsync: (key: string) => Promise.resolve(void delete storage[key]),
    canUseBiometricAuthentication: () => true,
  }, { AFTER_FIRST_UNLOCK: 0, AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1, ALWAYS: 2, WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3, ALWAYS_THIS_DEVICE_ONLY: 4, WHEN_UNLOCKED: 5, WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6 }),
  ExpoSplashScreen: expoModule('ExpoSplashScreen', { preventAutoHideAsync: resolved(true), hideAsync: resolved(true), hide: nothing, setOptions: nothing, internalPreventAutoHideAsync: resolved(true), internalMaybeHideAsync: resolved(true) }),
  ExpoSystemUI: expoModule('ExpoSystemUI', { setBackgroundColorAsync: resolved(undefined), getBackgroundColorAsync: resolved(null) }),
  ExpoClipboard: expoModule('ExpoClipboard', { getStringAsync: resolved(''), setStringAsync: resolved(true), hasStringAsync: resolved(false) }),
  ExpoWebBrowser: expoModule('ExpoWebBrowser', { openBrowserAsync: resolved({ type: 'opened' }), dismissBrowser: nothing, warmUpAsync: resolved({}), coolDownAsync: resolved({}) }),
};

// A fault test takes modules away to see the check fail as a phone without them would.
for (const name of settings.withoutModules) {
  // Removed from both tables, so the option works for either kind of module and the caller need
  // not say which. A later lookup then lists the name in `absent`.
  delete turboModules[name];
  delete expoModules[name];
}

function lookUp(table: Record<string, Record<string, unknown>>, name: string): Record<string, unknown> | null {
  // Own properties only, so a name such as "toString" is not found on the object's prototype.
  if (Object.prototype.hasOwnProperty.call(table, name)) return table[name];
  if (absent.indexOf(name) === -1) absent.push(name);
  return null;
}

// Answers null for a missing module, while the two proxies turn that null into undefined, as a
// plain property read would give.
g.__turboModuleProxy = (name: string) => lookUp(turboModules, name);
g.nativeModuleProxy = new Proxy({}, { get: (_target, name) => (typeof name === 'string' ? lookUp(turboModules, name) ?? undefined : undefined) });
g.__fbBatchedBridgeConfig = { remoteModuleConfig: [] };
g.RN$Bridgeless = true;

const callable: Record<string, () => unknown> = {};
// Only the factory is kept; it runs when `launch` needs the module. Registering a name again
// replaces the earlier factory.
g.RN$registerCallableModule = (name: string, factory: () => unknown) => {
  callable[name] = factory;
};

/**
 * A plain function with an empty body, so the bundle can construct it or extend it.
 */
function noopClass(): void {}
g.expo = {
  modules: new Proxy({}, { get: (_target, name) => (typeof name === 'string' ? lookUp(expoModules, name) ?? undefined : undefined) }),
  EventEmitter: function EventEmitter(this: { listeners: Record<string, Callback[]> }) {
    this.listeners = {};
  },
  NativeModule: noopClass,
  SharedObject: noopClass,
  SharedRef: noopClass,
  // The same id at every call, which keeps runs repeatable; code that needs distinct ids can't
  // rely on it here.
  uuidv4: () => '00000000-0000-4000-8000-000000000000',
  uuidv5: () => '00000000-0000-5000-8000-000000000000',
  getViewConfig: () => null,
  reloadAppAsync: resolved(undefined),
};

// ---- Fabric UI manager ---------------------------------------------------------------------------------

const roots: Record<number, HostNode[]> = {};
/**
 * Set when the renderer registers its handler. Until then `dispatch` reports a harness failure
 * instead of sending.
 */
let eventHandler: ((handle: unknown, type: string, event: Props) => void) | null = null;
/**
 * Counts finished draws; `launchOnly` takes zero as an app that drew nothing.
 */
let commits = 0;
let textEvents = 0;
/**
 * Holds instance handles, not nodes, because a redraw clones the node and the clone would look
 * new.
 */
const insetsSent: unknown[] = [];
const pendingEvents: (() => void)[] = [];

/**
 * New props are laid over the old: `{a: 1, b: 2}` with `{b: 3}` gives `{a: 1, b: 3}`. For
 * `children`, null keeps the present ones and an empty array starts the clone without any, to be
 * filled by `appendChild`.
 */
function copy(node: HostNode, props: Props | null, children: HostNode[] | null): HostNode {
  const merged: Props = {};
  for (const key in node.props) merged[key] = node.props[key];
  if (props) for (const key in props) merged[key] = props[key];
  // `slice` gives the clone its own list, so appending to it leaves the node in the committed tree
  // unchanged.
  return { tag: node.tag, viewName: node.viewName, props: merged, children: children ?? node.children.slice(), handle: node.handle };
}

function layout(done: Callback): void {
  // Position, size, then position on the page: the order the renderer's `measure` callback takes.
  done(0, 0, screen.width, 48, 0, 0);
}

/**
 * Parents come before their children and siblings in order. The scenario relies on this when it
 * takes the first input as the e-mail and the second as the password.
 */
function visit(nodes: HostNode[], see: (node: HostNode) => void): void {
  for (const node of nodes) {
    see(node);
    visit(node.children, see);
  }
}

g.nativeFabricUIManager = {
  // Spreading null gives an empty object, so `props` can be read without a check.
  createNode: (tag: number, viewName: string, _rootTag: number, props: Props | null, handle: unknown): HostNode => ({ tag, viewName, props: { ...props }, children: [], handle }),
  cloneNode: (node: HostNode) => copy(node, null, null),
  cloneNodeWithNewChildren: (node: HostNode) => copy(node, null, []),
  cloneNodeWithNewProps: (node: HostNode, props: Props) => copy(node, props, null),
  cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Props) => copy(node, props, []),
  createChildSet: (): HostNode[] => [],
  appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
  appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
  // Each commit hands over the full list of top-level nodes, which replaces the former one.
  completeRoot: (rootTag: number, set: HostNode[]) => {
    roots[rootTag] = set;
    commits++;
    // The native safe-area view reports its insets once it is laid out, before anything under it draws.
    visit(set, (node) => {
      if (node.viewName === 'RNCSafeAreaProvider' && insetsSent.indexOf(node.handle) === -1) {
        insetsSent.push(node.handle);
        // Queued rather than sent at once, because the renderer is still inside its commit here.
        // `settle` delivers it in a later turn, ahead of any timer.
        pendingEvents.push(() => dispatch(node, 'topInsetsChange', { insets, frame }));
      }
    });
  },
  registerEventHandler: (handler: typeof eventHandler) => {
    eventHandler = handler;
  },
  measure: (_node: HostNode, done: Callback) => layout(done),
  measureInWindow: (_node: HostNode, done: Callback) => done(0, 0, screen.width, 48),
  measureLayout: (_node: HostNode, _relative: HostNode, _onFail: Callback, done: Callback) => done(0, 0, screen.width, 48),
  getBoundingClientRect: () => [0, 0, screen.width, 48],
  setNativeProps: nothing,
  // Commands have no effect on the node; they show up in `calls` under the view's name, as in
  // "AndroidTextInput.focus".
  dispatchCommand: (node: HostNode, command: string) => record(node.viewName, command),
  sendAccessibilityEvent: (node: HostNode, event: string) => record(node.viewName, `accessibility:${event}`),
  setIsJSResponder: nothing,
  findShadowNodeByTag_DEPRECATED: () => null,
  unstable_DefaultEventPriority: 32,
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_IdleEventPriority: 268435456,
  // Equals `unstable_DefaultEventPriority` above, so every update is scheduled as a default one,
  // touches included.
  unstable_getCurrentEventPriority: () => 32,
};

function dispatch(node: HostNode, type: string, event: Props): void {
  if (!eventHandler) {
    fail('harness', `no event handler registered for ${type}`);
    return;
  }
  // A local constant, because TypeScript does not carry the null check on the shared variable into
  // the closure.
  const handler = eventHandler;
  // The fields of `event` come last and would win over `target`. An exception in the app's handler
  // is reported with the event and view named.
  guarded(`${type} on ${node.viewName}`, () => handler(node.handle, type, { target: node.tag, ...event }));
}

// ---- Intl where the engine has none ---------------------------------------------------------------------

if (typeof g.Intl === 'undefined') {
  // "Sept" has four letters because en-NG writes it so; standIn.test.ts compares it with Node's
  // output.
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
  type NumberOptions = { maximumFractionDigits?: number; minimumFractionDigits?: number };
  type DateOptions = { day?: string; month?: string; year?: string };
  function NumberFormat(this: { options: NumberOptions }, _locale?: string, options?: NumberOptions) {
    this.options = options ?? {};
  }
  NumberFormat.prototype.format = function (this: { options: NumberOptions }, value: number) {
    const digits = this.options.maximumFractionDigits ?? 3;
    const minimum = this.options.minimumFractionDigits ?? 0;
    // Works on the absolute value, and the sign is put back at the end: -45000 becomes "45000",
    // then "45,000", then "-45,000".
    const parts = Math.abs(value).toFixed(digits).split('.');
    if (parts[1]) {
      let fraction = parts[1];
      // `toFixed` pads with zeros, which are dropped down to the minimum: 2.5 with two digits is
      // "2.50" and ends as "2.5". If nothing is left, the point goes too.
      while (fraction.length > minimum && fraction.charAt(fraction.length - 1) === '0') fraction = fraction.slice(0, -1);
      parts[1] = fraction;
    }
    // Puts a comma wherever the digits that remain to the right form whole groups of three:
    // 1234567 becomes 1,234,567.
    const whole = parts[0].replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return (value < 0 ? '-' : '') + whole + (parts[1] ? '.' + parts[1] : '');
  };
  function DateTimeFormat(this: { options: DateOptions }, _locale?: string, options?: DateOptions) {
    this.options = options ?? {};
  }
  DateTimeFormat.prototype.format = function (this: { options: DateOptions }, date: Date | number) {
    // Accepts a Date or a timestamp. The getters below read local time, so the day shown depends
    // on the machine's zone.
    const value = new Date(date as number);
    const parts: string[] = [];
    // An option only switches its part on; its value is not looked at. The order is fixed as day,
    // month, year, as in "5 Mar 2026".
    if (this.options.day) parts.push(String(value.getDate()));
    if (this.options.month) parts.push(months[value.getMonth()]);
    if (this.options.year) parts.push(String(value.getFullYear()));
    return parts.join(' ');
  };
  g.Intl = { NumberFormat, DateTimeFormat };
}

// The old VM has no TextEncoder; UTF-8 only, as the web platform's.
if (typeof g.TextEncoder === 'undefined') {
  function TextEncoder(this: { encoding: string }) {
    this.encoding = 'utf-8';
  }
  TextEncoder.prototype.encode = (text: string) => {
    // `encodeURIComponent` writes the UTF-8 bytes as percent escapes and `unescape` turns each
    // into one character below 256. "é" becomes "%C3%A9", then the bytes 195 and 169.
    const utf8 = unescape(encodeURIComponent(String(text ?? '')));
    const bytes = new Uint8Array(utf8.length);
    for (let index = 0; index < utf8.length; index++) bytes[index] = utf8.charCodeAt(index);
    return bytes;
  };
  g.TextEncoder = TextEncoder;
}

// ---- What the scenario drives ---------------------------------------------------------------------------

/** Runs due timers and queued native events, handing the engine back between turns so promises settle. */
function settle(horizonMs: number): Promise<void> {
  // Fixed at the start, so timers that re-arm while running can't push the end further away.
  const until = clock + horizonMs;
  return new Promise((resolve) => {
    let quiet = 0;
    let turns = 0;
    const turn = () => {
      // Timers that keep re-arming at no delay would hold the clock still for ever.
      if (++turns > 100000) {
        // Resolves after reporting, so the scenario continues and the report still holds the steps
        // and calls.
        fail('harness', 'the app is still busy after 100,000 turns of its timers');
        resolve();
        return;
      }
      // Native events go first, and one event or one timer runs per turn, so promise callbacks it
      // set off finish before the next.
      const event = pendingEvents.shift();
      if (event) {
        quiet = 0;
        event();
      } else {
        const timer = dueTimer(until);
        if (timer) {
          quiet = 0;
          // Jumps straight to the timer's time, so a 500 ms wait costs no real time. The clock
          // never moves back.
          clock = Math.max(clock, timer.at);
          // The timer is removed or re-armed before its callback runs, so a callback that clears
          // its own interval really stops it.
          if (timer.every === null) delete timers[timer.id];
          else timer.at = clock + timer.every;
          guarded('timer', () => timer.fn(...timer.args));
        } else if (++quiet > 3) {
          // After four turns in a row with nothing to do, the clock goes to the horizon. Starting
          // at 0 with 2000 ms, a timer at 500 has run and one at 2500 waits for the next `settle`.
          clock = until;
          resolve();
          return;
        }
      }
      hostSetTimeout(turn, 0);
    };
    hostSetTimeout(turn, 0);
  });
}

function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  let text = '';
  // Joined without a separator, so the result matches the text as shown and not the way it was
  // split.
  for (const child of node.children) text += textOf(child);
  return text;
}

function touch(node: HostNode, time: number): Props {
  // A fixed point that lies inside the 390 by 48 box every view measures as, so a press does not
  // count as outside its target.
  return { identifier: 0, target: node.tag, pageX: 20, pageY: 20, locationX: 20, locationY: 20, timestamp: time };
}

export type NativeCheck = {
  launch: () => void;
  settle: (horizonMs?: number) => Promise<void>;
  nodes: () => HostNode[];
  textOf: (node: HostNode) => string;
  press: (node: HostNode) => void;
  changeText: (node: HostNode, text: string) => void;
  emit: typeof emit;
  fail: typeof fail;
  summary: () => { commits: number; calls: string[]; absent: string[] };
};

const check: NativeCheck = {
  launch: () => {
    // The global is preferred; otherwise the factory registered under "AppRegistry" is called to
    // get the module.
    const registry = (g.RN$AppRegistry ?? (callable.AppRegistry && callable.AppRegistry())) as
      | { runApplication: (key: string, parameters: Props) => void }
      | undefined;
    if (!registry) {
      fail('harness', 'the bundle registered no AppRegistry');
      return;
    }
    // Root tag 1 is the one `nodes` reads. Another number here would draw a tree the scenario
    // can't see.
    guarded('runApplication', () => registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }));
  },
  settle: (horizonMs = 2000) => settle(horizonMs),
  nodes: () => {
    const all: HostNode[] = [];
    // An empty list before the first commit. The nodes are those of the latest commit, so fetch
    // them again after each `settle`.
    visit(roots[1] ?? [], (node) => all.push(node));
    return all;
  },
  textOf,
  press: (node) => {
    const start = touch(node, clock);
    dispatch(node, 'topTouchStart', { ...start, touches: [start], changedTouches: [start] });
    // The end is stamped 50 ms later, but the clock itself does not move and both events go out in
    // one go. Work the press defers to a timer needs a `settle` afterwards.
    const end = touch(node, clock + 50);
    // The finger has left the screen, so `touches` is empty and only `changedTouches` names it.
    dispatch(node, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] });
  },
  changeText: (node, text) => {
    dispatch(node, 'topFocus', {});
    // The count must rise with each change, across all fields: React Native's text input uses it
    // to tell newer text from older.
    dispatch(node, 'topChange', { text, eventCount: ++textEvents });
  },
  emit,
  fail,
  // Copies, so a caller can't alter the running record.
  summary: () => ({ commits, calls: calls.slice(), absent: absent.slice() }),
};

// Comes last, when everything above is set up; the scenario script picks it up from here.
g.__nativeCheck = check;

// Stand-in for the OneSignal SDK, whose native module does not exist under Jest.
// Tests set the permission answer per case: jest.mocked(OneSignal.Notifications.requestPermission).mockResolvedValue(false).

export enum LogLevel {
  None = 0,
  Fatal = 1,
  Error = 2,
  Warn = 3,
  Info = 4,
  Debug = 5,
  Verbose = 6,
}

export const OneSignal = {
  initialize: jest.fn((_appId: string) => {}),
  login: jest.fn((_externalId: string) => {}),
  logout: jest.fn(() => {}),
  Debug: { setLogLevel: jest.fn((_level: LogLevel) => {}) },
  Notifications: {
    requestPermission: jest.fn(async (_fallbackToSettings: boolean) => true),
    getPermissionAsync: jest.fn(async () => false),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  },
  User: {
    pushSubscription: {
      optIn: jest.fn(() => {}),
      optOut: jest.fn(() => {}),
    },
  },
};

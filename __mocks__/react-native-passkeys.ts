// The platform passkey facility for tests: usable, and every ceremony cancelled unless a test says otherwise.
export const isSupported = jest.fn(() => true);
export const isAutoFillAvalilable = jest.fn(() => false);
export const create = jest.fn(async (): Promise<object | null> => null);
export const get = jest.fn(async (): Promise<object | null> => null);

// Jest runs every suite twice, as the iOS and as the Android build (jest.config.js). A behaviour that belongs
// to one platform says so with these; the other platform's run lists it as skipped.
import { Platform } from 'react-native';

export type Phone = 'ios' | 'android';

const runsOn = (platform: Phone) => Platform.OS === platform;

/** A group of tests that runs only in the given platform's build. */
export function describeOn(platform: Phone, name: string, tests: () => void): void {
  (runsOn(platform) ? describe : describe.skip)(`${name} (${platform})`, tests);
}

/** A test that runs only in the given platform's build. */
export function itOn(platform: Phone, name: string, test: jest.ProvidesCallback): void {
  (runsOn(platform) ? it : it.skip)(`${name} (${platform})`, test);
}

/** What the platform the suite runs as must do: `onPlatform({ ios: …, android: … })`. */
export function onPlatform<T>(byPlatform: Record<Phone, T>): T {
  return byPlatform[Platform.OS as Phone];
}

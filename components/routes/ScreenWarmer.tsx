// The native builds carry every screen in their one bundle, so there is nothing to fetch ahead.
export function ScreenWarmer(): null {
  return null;
}

// The ad adapter's choice of banner unit, from the build's setting; kept apart from the SDK so it is tested alone.

/**
 * The banner unit to request: the configured one; without it the ad service's test unit in development
 * builds and no banner at all in production.
 */
export function chooseBannerUnitId(
  configured: string | undefined,
  testUnitId: string,
  developmentBuild: boolean,
): string | null {
  const unitId = (configured ?? '').trim();
  if (unitId) return unitId;
  return developmentBuild && testUnitId ? testUnitId : null;
}

export type AdIds = { readonly applicationId: string; readonly interstitialUnitId: string };

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The ad identifiers in the config's `extra`, where app.config.ts writes them (`extra.ads`). A
 * build without them is broken, and the app says so rather than request ads with no identifier.
 */
export function adIdsFromExtra(extra: unknown): AdIds {
  const ads = (extra as { ads?: Partial<Record<keyof AdIds, unknown>> } | null | undefined)?.ads;
  const { applicationId, interstitialUnitId } = ads ?? {};
  if (isId(applicationId) && isId(interstitialUnitId)) return { applicationId, interstitialUnitId };
  const missing = Object.entries({ applicationId, interstitialUnitId })
    .filter(([, value]) => !isId(value))
    .map(([name]) => `extra.ads.${name}`);
  throw new Error(
    `The app's config has no ${missing.join(' and ')}; app.config.ts sets them for every build.`,
  );
}

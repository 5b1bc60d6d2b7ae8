import { loadMobileServiceCatalog } from '../../lib/api/signup';
import { REQUEST_TIMEOUT_MS } from '../../lib/api/requestTimeout';
import { useResource } from '../../lib/async/useResource';
import { artisanTradeTexts, buildTradeList } from '../../lib/workspace/trades';
import type { ArtisanListing } from '../../lib/api/workspace.schemas';

const NO_TRADES: readonly string[] = [];

// Every artisans list the payload hands over gets a key of its own, so a new list builds anew.
const listKeys = new WeakMap<readonly ArtisanListing[], string>();
let lists = 0;
function keyOf(artisans: readonly ArtisanListing[]): string {
  let key = listKeys.get(artisans);
  if (!key) {
    lists += 1;
    key = `artisans-${lists}`;
    listKeys.set(artisans, key);
  }
  return key;
}

async function tradeTexts(artisans: readonly ArtisanListing[]): Promise<readonly string[]> {
  try {
    const { services } = await loadMobileServiceCatalog();
    return Array.isArray(services) ? services : artisanTradeTexts(artisans);
  } catch {
    return artisanTradeTexts(artisans);
  }
}

/**
 * The trade list, built from the service catalogue for every new artisans list; when the catalogue
 * cannot be read, from the artisans' own trades. The previous list stays until the new one is built, and
 * a build whose artisans list was replaced, or whose section went away, is dropped.
 */
export function useTradeList(artisans: readonly ArtisanListing[]): readonly string[] {
  // The catalogue request has its own bound, after which the artisans' trades serve: this one only backs it.
  const trades = useResource(keyOf(artisans), async () => buildTradeList(await tradeTexts(artisans)), {
    timeoutMs: 2 * REQUEST_TIMEOUT_MS,
  });
  return trades.value ?? NO_TRADES;
}

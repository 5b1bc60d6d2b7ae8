import { useEffect, useState } from 'react';

import { loadMobileServiceCatalog } from '../../lib/api/signup';
import { artisanTradeTexts, buildTradeList } from '../../lib/workspace/trades';
import type { ArtisanListing } from '../../lib/api/workspace.schemas';

const NO_TRADES: readonly string[] = [];

/**
 * The trade list, built from the service catalogue for every new artisans list; when the catalogue
 * cannot be read, from the artisans' own trades. The previous list stays until the new one is built, and
 * a build whose artisans list was replaced, or whose section went away, is dropped.
 */
export function useTradeList(artisans: readonly ArtisanListing[]): readonly string[] {
  const [tradeList, setTradeList] = useState(NO_TRADES);

  useEffect(() => {
    let current = true;
    async function build() {
      let sourceTexts: readonly string[];
      try {
        const { services } = await loadMobileServiceCatalog();
        sourceTexts = Array.isArray(services) ? services : artisanTradeTexts(artisans);
      } catch {
        sourceTexts = artisanTradeTexts(artisans);
      }
      if (current) setTradeList(buildTradeList(sourceTexts));
    }
    build();
    return () => {
      current = false;
    };
  }, [artisans]);

  return tradeList;
}

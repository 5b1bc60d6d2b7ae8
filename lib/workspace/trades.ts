// Trade names as the Find tab reads them: a normalised key, alias groups that fold differently written
// names into one trade, the trade list, the trade icons, and which artisans practise a trade.
import type { ArtisanListing } from '../api/workspace.schemas';

type TradeGroup = { displayName: string; matchingKey: string; aliasKeys: readonly string[] };

// Names that mean the same trade. Each display name normalises to one of its own group's alias keys.
const TRADE_GROUPS: readonly TradeGroup[] = [
  {
    displayName: 'Hairstylist/Barber',
    matchingKey: 'hairstylist barber',
    aliasKeys: ['hairsylist', 'hair stylist', 'hairstylist', 'barber', 'hair stylist barber', 'hairstylist barber'],
  },
  { displayName: 'Load Movers', matchingKey: 'load movers', aliasKeys: ['load mover', 'load movers'] },
  { displayName: 'Carpenter', matchingKey: 'carpenter', aliasKeys: ['carpenter', 'master carpenter'] },
  {
    displayName: 'Cleaner',
    matchingKey: 'cleaner',
    aliasKeys: [
      'cleaner',
      'cleaning service',
      'cleaning services',
      'cleaning sercives',
      'house cleaner',
      'house cleaning service',
      'house cleaning services',
    ],
  },
  {
    displayName: 'Fumigation & Pest Control',
    matchingKey: 'fumigation pest control',
    aliasKeys: [
      'fumigation pest control',
      'professional fumigation pest control',
      'fumigation pest control service',
      'fumigation pest control services',
    ],
  },
];

const groupByAliasKey: ReadonlyMap<string, TradeGroup> = new Map(
  TRADE_GROUPS.flatMap((group) => group.aliasKeys.map((aliasKey) => [aliasKey, group] as const)),
);

// The first piece of text found in the lower-cased name picks the icon.
const TRADE_ICONS: readonly (readonly [readonly string[], string])[] = [
  [['electric'], '⚡'],
  [['plumb'], '◉'],
  [['carpent'], '⌁'],
  [['wood'], '⌁'],
  [['paint'], '✦'],
  [['clean'], '✧'],
  [['mechan'], '⚙'],
  [['tailor'], '✂'],
  [['fashion'], '✂'],
  [['brick'], '▦'],
  [['mason'], '▦'],
  [['tech', 'computer'], '⌘'],
];
const DEFAULT_TRADE_ICON = '◆';

/** Lower case, with every run of characters other than a–z and 0–9 turned into one blank, trimmed. */
export function normalizeTrade(text: string): string {
  return text.trim().toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();
}

/** The key two trade texts meet on: the normalised form, or the alias group's key. */
export function tradeMatchingKey(text: string): string {
  const normalized = normalizeTrade(text);
  return groupByAliasKey.get(normalized)?.matchingKey ?? normalized;
}

/** The name the trade list shows: the alias group's name, or the text as written, trimmed. */
export function tradeDisplayName(text: string): string {
  return groupByAliasKey.get(normalizeTrade(text))?.displayName ?? text.trim();
}

/**
 * One entry per display name compared without letter case, at the place the name first occurs and
 * written as its last occurrence writes it; empty names are dropped.
 */
export function buildTradeList(sourceTexts: readonly string[]): string[] {
  const byFoldedName = new Map<string, string>();
  for (const text of sourceTexts) {
    const displayName = tradeDisplayName(text);
    if (displayName) byFoldedName.set(displayName.toLowerCase(), displayName);
  }
  return [...byFoldedName.values()];
}

/** The artisans' own trades in listing order, the source of the trade list when the catalogue fails. */
export function artisanTradeTexts(artisans: readonly ArtisanListing[]): string[] {
  return artisans.flatMap((artisan) => [artisan.specialty, ...artisan.serviceCategories]);
}

export function tradeIcon(displayName: string): string {
  const name = displayName.toLowerCase();
  const hit = TRADE_ICONS.find(([pieces]) => pieces.some((piece) => name.includes(piece)));
  return hit ? hit[1] : DEFAULT_TRADE_ICON;
}

function tradeKeysOf(artisan: ArtisanListing, keyOf: (text: string) => string): ReadonlySet<string> {
  const keys = new Set<string>();
  for (const text of [artisan.specialty, ...artisan.serviceCategories]) {
    const key = keyOf(text);
    if (key) keys.add(key);
  }
  return keys;
}

/** Whether the artisan's specialty or one of its service categories meets the trade. */
export function artisanMatchesTrade(artisan: ArtisanListing, displayName: string): boolean {
  return tradeKeysOf(artisan, tradeMatchingKey).has(tradeMatchingKey(displayName));
}

export type ArtisanIndex = {
  /** The matching keys of each artisan, in listing order. */
  keySets: readonly ReadonlySet<string>[];
  /** How many artisans meet each matching key. */
  countByKey: ReadonlyMap<string, number>;
};

const indexByList = new WeakMap<readonly ArtisanListing[], ArtisanIndex>();

/**
 * The artisans' matching keys and the count per key, worked out once per listing: the grid counts and
 * the trade's list become set look-ups. Many artisans share a trade text, so each text is normalised once.
 */
export function artisanIndex(artisans: readonly ArtisanListing[]): ArtisanIndex {
  const cached = indexByList.get(artisans);
  if (cached) return cached;

  const keyByText = new Map<string, string>();
  const keyOf = (text: string) => {
    let key = keyByText.get(text);
    if (key === undefined) {
      key = tradeMatchingKey(text);
      keyByText.set(text, key);
    }
    return key;
  };
  const countByKey = new Map<string, number>();
  const keySets = artisans.map((artisan) => {
    const keys = tradeKeysOf(artisan, keyOf);
    for (const key of keys) countByKey.set(key, (countByKey.get(key) ?? 0) + 1);
    return keys;
  });

  const index = { keySets, countByKey };
  indexByList.set(artisans, index);
  return index;
}

/** How many of the artisans meet the trade. */
export function tradeArtisanCount(artisans: readonly ArtisanListing[], displayName: string): number {
  return artisanIndex(artisans).countByKey.get(tradeMatchingKey(displayName)) ?? 0;
}

/** The artisans that meet the trade, in listing order. */
export function artisansOfTrade(artisans: readonly ArtisanListing[], displayName: string): ArtisanListing[] {
  const key = tradeMatchingKey(displayName);
  const { keySets } = artisanIndex(artisans);
  return artisans.filter((_artisan, position) => keySets[position].has(key));
}

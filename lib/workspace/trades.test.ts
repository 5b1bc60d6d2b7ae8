/*
 * Checks how trade texts become matching keys and display names, and how the trade list, the icons
 * and the artisan look-ups build on them. The key and the display name follow different rules, so
 * several tables hold texts that meet on one key yet are listed apart. Small listings from one
 * builder feed the look-ups, whose results are compared by id.
 */
import {
  artisanIndex,
  artisanMatchesTrade,
  artisanTradeTexts,
  artisansOfTrade,
  buildTradeList,
  normalizeTrade,
  tradeArtisanCount,
  tradeDisplayName,
  tradeIcon,
  tradeMatchingKey,
} from './trades';
import type { ArtisanListing } from '../api/workspace.schemas';

/**
 * The id doubles as the name and the local part of the address, so distinct ids are enough to tell
 * the listings apart.
 */
function artisan(id: string, specialty: string, serviceCategories: string[] = []): ArtisanListing {
  const email = `${id}@x.ng`;
  return { id, email, name: id, verified: false, specialty, serviceCategories, rating: 4, reviewCount: 1 };
}

describe('trade texts', () => {
  // Accents are not folded: 'é' lies outside a–z, so it becomes a blank that the final trim
  // removes, leaving 'lectricien'.
  it.each([
    ['Hair-Stylist / Barber', 'hair stylist barber'],
    ['  Fumigation & Pest Control ', 'fumigation pest control'],
    ['Électricien', 'lectricien'],
    ['Plumber.', 'plumber'],
    ['', ''],
  ])('normalises %j to %j', (text, normalized) => {
    expect(normalizeTrade(text)).toBe(normalized);
  });

  // Aliases are matched on the whole normalised text, misspellings included. The last row belongs
  // to no group: its key loses the full stop and the double blank, while its display name is only
  // trimmed and keeps both.
  it.each([
    ['Barber', 'hairstylist barber', 'Hairstylist/Barber'],
    ['hair stylist', 'hairstylist barber', 'Hairstylist/Barber'],
    ['hairsylist', 'hairstylist barber', 'Hairstylist/Barber'],
    ['Cleaning Sercives', 'cleaner', 'Cleaner'],
    ['Master Carpenter', 'carpenter', 'Carpenter'],
    ['load mover', 'load movers', 'Load Movers'],
    ['Professional Fumigation & Pest-Control', 'fumigation pest control', 'Fumigation & Pest Control'],
    ['  Tiler  ', 'tiler', 'Tiler'],
    ['Auto  Mechanic.', 'auto mechanic', 'Auto  Mechanic.'],
  ])('%j has the key %j and shows as %j', (text, key, displayName) => {
    expect(tradeMatchingKey(text)).toBe(key);
    expect(tradeDisplayName(text)).toBe(displayName);
  });

  // The trade list hands these names out and the matching functions take them back, so a second
  // pass must leave them unchanged.
  it.each(['Hairstylist/Barber', 'Load Movers', 'Carpenter', 'Cleaner', 'Fumigation & Pest Control'])(
    'the group name %j folds into its own group',
    (displayName) => {
      expect(tradeDisplayName(displayName)).toBe(displayName);
    },
  );
});

describe('buildTradeList', () => {
  // Setting a key that a Map already holds keeps its place but replaces its value, so 'plumber'
  // takes the first place from 'Plumber'. The list folds letter case but not punctuation, which is
  // why 'Plumber.' stands on its own.
  it.each([
    [
      'aliases fold into one entry where the first stood',
      ['Tiler', 'Barber', 'Welder', 'hair stylist', 'Hair-Stylist'],
      ['Tiler', 'Hairstylist/Barber', 'Welder'],
    ],
    [
      'names differing in case show once, at the first place, as the last writes them',
      ['Plumber', 'Tiler', 'plumber'],
      ['plumber', 'Tiler'],
    ],
    ['a trailing full stop stays a separate entry', ['Plumber', 'Plumber.'], ['Plumber', 'Plumber.']],
    ['empty and blank names are dropped', ['', '  ', 'Welder '], ['Welder']],
  ])('%s', (_case, sourceTexts, tradeList) => {
    expect(buildTradeList(sourceTexts)).toEqual(tradeList);
  });

  // Five texts are read, each specialty before its categories: Barber, Plumber, Plumber, hair
  // stylist, Cleaning services. Folding leaves three.
  it('falls back to the artisans’ own trades in listing order, aliases folded', () => {
    const artisans = [
      artisan('a', 'Barber', ['Plumber']),
      artisan('b', 'Plumber', ['hair stylist', 'Cleaning services']),
    ];
    expect(buildTradeList(artisanTradeTexts(artisans))).toEqual(['Hairstylist/Barber', 'Plumber', 'Cleaner']);
  });
});

describe('tradeIcon', () => {
  // The order of the icon table decides: the first name holds both 'electric' and 'plumb', and
  // 'electric' is tried first. 'Welder' holds none of the pieces and gets the default.
  it.each([
    ['Electrical & Plumbing Works', '⚡'],
    ['Plumber', '◉'],
    ['Carpenter', '⌁'],
    ['Woodwork', '⌁'],
    ['Painter', '✦'],
    ['Cleaner', '✧'],
    ['Auto Mechanic', '⚙'],
    ['Tailor', '✂'],
    ['Fashion Designer', '✂'],
    ['Bricklayer', '▦'],
    ['Mason', '▦'],
    ['Computer Repairs', '⌘'],
    ['Phone Technician', '⌘'],
    ['Welder', '◆'],
  ])('%s gets %s', (displayName, icon) => {
    expect(tradeIcon(displayName)).toBe(icon);
  });
});

describe('matching artisans with trades', () => {
  // Each entry has its own twist: a misspelt alias, a match through a category instead of the
  // specialty, one trade written three times that must count once, and a trailing full stop beside
  // a second trade.
  const artisans = [
    artisan('hair', 'hairsylist'),
    artisan('clean', 'Painter', ['Cleaning Sercives']),
    artisan('plumb', 'Plumber', ['plumber', 'PLUMBER']),
    artisan('both', 'Plumber.', ['Barber']),
  ];

  it.each([
    ['Hairstylist/Barber', ['hair', 'both']],
    ['Cleaner', ['clean']],
    ['Plumber', ['plumb', 'both']],
    ['Plumber.', ['plumb', 'both']],
    ['Welder', []],
  ])('%s is practised by %j', (trade, ids) => {
    expect(artisansOfTrade(artisans, trade).map((entry) => entry.id)).toEqual(ids);
    expect(tradeArtisanCount(artisans, trade)).toBe(ids.length);
    // This path works the keys out afresh for each artisan, while the two above read the cached
    // index; all three must agree.
    expect(artisans.filter((entry) => artisanMatchesTrade(entry, trade)).map((entry) => entry.id)).toEqual(ids);
  });

  // The cache goes by the identity of the array, so a copy with the same entries gets its own
  // index. A list changed in place would keep its old keys; pass a new array instead.
  it('works out the keys once per artisans list', () => {
    expect(artisanIndex(artisans)).toBe(artisanIndex(artisans));
    expect(artisanIndex([...artisans])).not.toBe(artisanIndex(artisans));
  });
});

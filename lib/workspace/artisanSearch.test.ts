import {
  artisanSearchKeys,
  foldSearchText,
  noSearchResultsText,
  searchArtisans,
  searchCountText,
  searchTrades,
  searchWords,
  tradeSearchKeys,
} from './artisanSearch';
import type { ArtisanListing } from '../api/workspace.schemas';

function artisan(name: string, extra: Partial<ArtisanListing> = {}): ArtisanListing {
  return {
    id: name,
    email: `${name}@x.ng`,
    name,
    verified: false,
    specialty: 'Plumber',
    serviceCategories: [],
    rating: 4,
    reviewCount: 1,
    ...extra,
  };
}

const artisans = [
  artisan('Adébáyọ̀ Ọlá', { specialty: 'Electrician', location: 'Surulere, Lagos' }),
  artisan('Chidi Okafor', { specialty: 'hairsylist', location: 'Enugu' }),
  artisan('Ngozi Eze', { specialty: 'Tailor', serviceCategories: ['Cleaning Sercives', 'Bridal Wear'], location: null }),
  artisan('Musa Bello', { specialty: 'Hair Stylist', location: 'Kano' }),
  artisan('Ada Obi', { location: 'Ikeja, Lagos' }),
];
const names = (found: readonly ArtisanListing[]) => found.map((entry) => entry.name);

describe('search text', () => {
  it.each([
    ['  Adébáyọ̀  ', 'adebayo'],
    ['HAIR-Stylist / Barber', 'hair stylist barber'],
    ['Ọ̀ṣun', 'osun'],
    ['', ''],
    ['—', ''],
  ])('folds %j to %j', (text, folded) => {
    expect(foldSearchText(text)).toBe(folded);
  });

  it('splits into folded words; blanks and punctuation alone give none', () => {
    expect(searchWords('  Ada   LAGOS ')).toEqual(['ada', 'lagos']);
    expect(searchWords(' , ')).toEqual([]);
  });
});

describe('which artisans a text finds', () => {
  it.each<[string, string[]]>([
    ['adebayo', ['Adébáyọ̀ Ọlá']],
    ['ADÉBÁYỌ̀', ['Adébáyọ̀ Ọlá']],
    ['surulere', ['Adébáyọ̀ Ọlá']],
    ['lagos', ['Adébáyọ̀ Ọlá', 'Ada Obi']],
    ['ada lagos', ['Ada Obi']],
    ['barber', ['Chidi Okafor', 'Musa Bello']],
    ['hairstylist', ['Chidi Okafor', 'Musa Bello']],
    ['hair stylist', ['Chidi Okafor', 'Musa Bello']],
    ['cleaner', ['Ngozi Eze']],
    ['bridal', ['Ngozi Eze']],
    ['chidiokafor', ['Chidi Okafor']],
    ['plumb', ['Ada Obi']],
    ['ada plumber kano', []],
    ['obi ikeja', ['Ada Obi']],
    // No word is found across two fields: "obiplumber" spans the name and the trade.
    ['obiplumber', []],
    ['', []],
    ['   ', []],
  ])('%j finds %j, in listing order', (query, found) => {
    expect(names(searchArtisans(artisans, query))).toEqual(found);
  });

  it('keeps the payload’s order and works out the keys once per listing', () => {
    expect(names(searchArtisans(artisans, 'a'))).toEqual(names(artisans));
    expect(artisanSearchKeys(artisans)).toBe(artisanSearchKeys(artisans));
    expect(artisanSearchKeys([...artisans])).not.toBe(artisanSearchKeys(artisans));
    const trades = ['Plumber'];
    expect(tradeSearchKeys(trades)).toBe(tradeSearchKeys(trades));
  });

  // Each keystroke's answer against a copy of the listing searched for the first time.
  it.each<[string, string[]]>([
    ['typing and deleting a name and a place', ['a', 'ad', 'ada', 'ada ', 'ada l', 'ada la', 'ada lagos', 'ada la', 'ada', 'ad', 'a']],
    ['a text that narrows, then one that does not go on from it', ['ha', 'hai', 'hair', 'hairs', 'haIR stylist', 'lagos', 'la', 'l']],
    ['words typed in another order', ['lagos', 'lagos ada', 'ada lagos', 'ada', 'ada obi']],
  ])('finds while %s what a first search finds', (_case, keystrokes) => {
    const listing = [...artisans];
    for (const query of keystrokes) expect(names(searchArtisans(listing, query))).toEqual(names(searchArtisans([...artisans], query)));
  });

  it('gives the same list back for a text searched again, however it is spelled', () => {
    const listing = [...artisans];
    const found = searchArtisans(listing, 'Lagos');
    searchArtisans(listing, 'lagos ada');
    expect(searchArtisans(listing, ' LAGOS ')).toBe(found);
  });
});

describe('which trades a text finds', () => {
  const tradeList = ['Hairstylist/Barber', 'Electrician', 'Cleaner', 'Fumigation & Pest Control', 'Plumber'];

  it.each<[string, string[]]>([
    ['barber', ['Hairstylist/Barber']],
    ['hair stylist', ['Hairstylist/Barber']],
    ['pest', ['Fumigation & Pest Control']],
    ['fumigation control', ['Fumigation & Pest Control']],
    ['ÉLECTRIC', ['Electrician']],
    ['er', ['Hairstylist/Barber', 'Cleaner', 'Plumber']],
    ['ada', []],
    ['', []],
  ])('%j finds %j', (query, found) => {
    expect(searchTrades(tradeList, query)).toEqual(found);
  });

  it('offers one short row: the first six trades found', () => {
    const many = Array.from({ length: 10 }, (_, n) => `Trade ${n + 1}`);
    expect(searchTrades(many, 'trade')).toEqual(many.slice(0, 6));
    expect(searchTrades(many, 'trade', 2)).toEqual(['Trade 1', 'Trade 2']);
  });
});

describe('search texts', () => {
  it.each([
    [0, '0 artisans found'],
    [1, '1 artisan found'],
    [3, '3 artisans found'],
    [5000, '5000 artisans found'],
  ])('%d results read %j', (count, text) => {
    expect(searchCountText(count)).toBe(text);
  });

  it('names the query, trimmed, when nobody matches', () => {
    expect(noSearchResultsText('  welder ')).toBe('No artisans match “welder”. Clear the search to browse every trade.');
  });
});

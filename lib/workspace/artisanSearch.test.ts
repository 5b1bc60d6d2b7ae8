/*
 * Pins down what a typed text finds among artisans and trades, from folding the text and counting
 * edits up to ranked results and the lines shown over them. A small listing serves most artisan
 * searches. Indexes and recent searches are kept per array object, so the tests choose between
 * reusing one array, to exercise what is kept, and spreading it into a new one, to force a first
 * search. Exact finds and close finds are told apart through `exactCount`.
 */
import {
  artisanSearchKeys,
  closeMatchText,
  editDistance,
  editLimit,
  foldSearchText,
  nearestTrades,
  noSearchResultsText,
  searchArtisans,
  searchCountText,
  searchTrades,
  searchWords,
  tradeSearchKeys,
  type ArtisanSearch,
} from './artisanSearch';
import type { ArtisanListing } from '../api/workspace.schemas';

/**
 * The default trade is what lets "plumb" find Ada Obi, whose entry names none. Tests that depend
 * on a trade override it through `extra`.
 */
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

/**
 * Two trade texts are misspelled on purpose of the cases below: "barber" must still reach
 * "hairsylist", and "cleaner" must reach "Cleaning Sercives". The null location checks that a
 * missing place folds to an empty field, which the index skips.
 */
const artisans = [
  artisan('Adébáyọ̀ Ọlá', { specialty: 'Electrician', location: 'Surulere, Lagos' }),
  artisan('Chidi Okafor', { specialty: 'hairsylist', location: 'Enugu' }),
  artisan('Ngozi Eze', { specialty: 'Tailor', serviceCategories: ['Cleaning Sercives', 'Bridal Wear'], location: null }),
  artisan('Musa Bello', { specialty: 'Hair Stylist', location: 'Kano' }),
  artisan('Ada Obi', { location: 'Ikeja, Lagos' }),
];
const names = (found: ArtisanSearch) => found.artisans.map((entry) => entry.name);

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
  // "ada lagos" leaves out the first artisan although the place matches: the name folds to
  // "adebayo", which holds "ade" but not "ada", and a three-letter word gets no close finds.
  // "chidiokafor" works because a field's blanks are dropped from its key.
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

  // `toBe` compares identity, so these lines prove that the stored keys come back for the same
  // array and that a copy gets its own. A listing changed in place would therefore keep its old
  // keys.
  it('keeps the payload’s order and works out the keys once per listing', () => {
    expect(names(searchArtisans(artisans, 'a'))).toEqual(artisans.map((entry) => entry.name));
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
    // One array serves the whole run, so later keystrokes can narrow an earlier search's exact
    // finds. The expected side spreads a new array per keystroke and so has nothing to reuse; any
    // difference would mean that narrowing lost or added an artisan.
    const listing = [...artisans];
    for (const query of keystrokes) expect(names(searchArtisans(listing, query))).toEqual(names(searchArtisans([...artisans], query)));
  });

  // Both spellings fold to "lagos", the text searches are kept under. The search in between shows
  // that the answer survives another one being put in front of it.
  it('gives the same list back for a text searched again, however it is spelled', () => {
    const listing = [...artisans];
    const found = searchArtisans(listing, 'Lagos');
    searchArtisans(listing, 'lagos ada');
    expect(searchArtisans(listing, ' LAGOS ')).toBe(found);
  });
});

describe('edits between words', () => {
  // No limit is passed, so it defaults to the longer word's length and cannot cut these counts
  // short.
  it.each([
    ['plumbr', 'plumber', 1],
    ['plumber', 'plumbr', 1],
    ['plumbee', 'plumber', 1],
    ['lagso', 'lagos', 1],
    ['ab', 'ba', 1],
    // No letter is edited twice: a swap followed by an insertion counts three, not two.
    ['ca', 'abc', 3],
    ['kitten', 'sitting', 3],
    ['', 'abc', 3],
    ['ada', 'ada', 0],
  ])('%j to %j takes %d', (a, b, edits) => {
    expect(editDistance(a, b)).toBe(edits);
  });

  // The two cases stop in different places. With limit 1, the second row's least count is 2, so
  // counting ends there; in the other, the lengths differ by 3, over the limit of 2, and no row is
  // worked out.
  it('stops counting past the limit', () => {
    expect(editDistance('abcdef', 'uvwxyz', 1)).toBe(2);
    expect(editDistance('ab', 'abcde', 2)).toBe(3);
  });

  it.each([
    ['ada', 0],
    ['obi', 0],
    ['kano', 1],
    ['plumber', 1],
    ['electric', 2],
    ['electrican', 2],
  ])('a word like %j may be %d edits off', (word, limit) => {
    expect(editLimit(word)).toBe(limit);
  });
});

describe('close finds', () => {
  // The fresh copy keeps one case's searches from serving the next.
  const found = (query: string) => {
    const search = searchArtisans([...artisans], query);
    return [names(search), search.exactCount];
  };

  // One close word makes the whole find close: "ada plumbr" adds 0 for "ada" and 1 for "plumbr",
  // giving an exact count of 0. "plmbr" has five letters and so a limit of 1, but "plumber" is 2
  // edits away. "ade" counts as exact because it is part of "adebayo".
  it.each<[string, string, string[], number]>([
    ['a trade with a letter dropped', 'plumbr', ['Ada Obi'], 0],
    ['a trade of 10 letters with one dropped', 'electrican', ['Adébáyọ̀ Ọlá'], 0],
    ['a trade of 9 letters with two dropped', 'electrcan', ['Adébáyọ̀ Ọlá'], 0],
    ['a trade with two neighbours swapped', 'elcetrician', ['Adébáyọ̀ Ọlá'], 0],
    ['an alias group’s name with a letter changed', 'barbes', ['Chidi Okafor', 'Musa Bello'], 0],
    ['a name with a letter dropped', 'chdi', ['Chidi Okafor'], 0],
    ['a name with two neighbours swapped', 'okafro', ['Chidi Okafor'], 0],
    ['a name with accents and a letter dropped', 'ADÉBYỌ', ['Adébáyọ̀ Ọlá'], 0],
    ['a service with a letter dropped', 'bridl', ['Ngozi Eze'], 0],
    ['a place with a letter dropped', 'surulre', ['Adébáyọ̀ Ọlá'], 0],
    ['a place with two neighbours swapped', 'lagso', ['Adébáyọ̀ Ọlá', 'Ada Obi'], 0],
    ['two words, one of them a typo', 'ada plumbr', ['Ada Obi'], 0],
    ['two words, the typo first', 'ikeaj ada', ['Ada Obi'], 0],
    ['two words, one matching nobody', 'chidi plumbr', [], 0],
    ['a word under 4 letters, as a prefix', 'ade', ['Adébáyọ̀ Ọlá'], 1],
    ['a word under 4 letters, one edit off', 'obu', [], 0],
    ['a word of 7 letters, two edits off', 'plmbr', [], 0],
    ['no match at all', 'welder', [], 0],
  ])('%s: %j finds %j, %d of them exactly', (_case, query, expected, exactCount) => {
    expect(found(query)).toEqual([expected, exactCount]);
  });

  // Uche and Femi are 1 edit off, a dropped letter and a swap; Bola and Kemi are 2 off. Bola is
  // listed before Femi yet comes later, so distance outranks listing order, which only settles
  // ties.
  it('puts exact finds first in listing order, then close ones by edits and listing order', () => {
    const listing = [
      artisan('Uche', { specialty: 'Electrican' }),
      artisan('Bola', { specialty: 'Elektrisian' }),
      artisan('Tobi', { specialty: 'Electrician' }),
      artisan('Femi', { specialty: 'Electricain' }),
      artisan('Kemi', { specialty: 'Electrical' }),
      artisan('Sade', { specialty: 'Electrician' }),
    ];
    const search = searchArtisans(listing, 'electrician');
    expect(names(search)).toEqual(['Tobi', 'Sade', 'Uche', 'Femi', 'Bola', 'Kemi']);
    expect(search.exactCount).toBe(2);
  });

  // Only exact finds are narrowed from an earlier search; close ones are worked out from the whole
  // index. So "plumbr" must find Ada Obi closely even though its exact finds, narrowed from those
  // of "plumb", are empty.
  it('finds closely while typing and deleting what a first search finds', () => {
    const listing = [...artisans];
    for (const query of ['p', 'pl', 'plu', 'plum', 'plumb', 'plumbr', 'plumbre', 'plumbr', 'plumb', 'electrican', 'electrica']) {
      expect(names(searchArtisans(listing, query))).toEqual(names(searchArtisans([...artisans], query)));
    }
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

  // Unlike the artisan search, one matching word is enough here, so "barbr nowhere" still offers a
  // trade. "er" is also part of "Generator Repairer", but that is the fourth trade at distance 0
  // and the default limit of 3 cuts it off.
  it.each<[string, string[]]>([
    ['plumbr', ['Plumber']],
    ['clener', ['Cleaner']],
    ['generator', ['Generator Repairer']],
    ['generater', ['Generator Repairer']],
    ['barbr nowhere', ['Hairstylist/Barber']],
    ['plumber welder', ['Plumber']],
    ['cleanr plumbr', ['Cleaner', 'Plumber']],
    ['plumbr electricain', ['Electrician', 'Plumber']],
    ['er', ['Hairstylist/Barber', 'Cleaner', 'Plumber']],
    ['plu', ['Plumber']],
    ['ple', []],
    ['welder', []],
    ['', []],
  ])('%j has the nearest trades %j', (query, near) => {
    expect(nearestTrades([...tradeList, 'Generator Repairer'], query)).toEqual(near);
  });

  // Ten trades match, more than the default limit, so the cut itself is tested; the second call
  // shows that a caller can set a smaller one.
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

  // Only the outer blanks go: the capital P stays, because the message uses the typed text and not
  // its folded form.
  it('names the query, trimmed, over close finds', () => {
    expect(closeMatchText(' Plumbr  ')).toBe('No exact match for “Plumbr”. Showing close matches.');
  });
});

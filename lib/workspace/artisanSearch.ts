// The Find tab's search: which artisans and trades a typed text finds. Letter case, accents and spacing
// do not count, trades meet through the trade grid's alias groups, and every word of the text must be
// found somewhere. A word of four letters or more also finds words it is a letter or two away from, as a
// slip on a phone keyboard gives. Nothing here sends a request.
import { formatCount } from '../format/numbersAndDates';
import { pluralS } from '../format/text';
import { tradeDisplayName, tradeMatchingKey } from './trades';
import type { ArtisanListing } from '../api/workspace.schemas';

// Stands between the fields of one entry's key, so that no word is found across two fields.
const FIELD_BREAK = '\n';

/** Lower case without accents, with every run of characters other than a–z and 0–9 turned into one blank. */
export function foldSearchText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The words of a search text, folded; a text of blanks and punctuation only has none. */
export function searchWords(query: string): string[] {
  const folded = foldSearchText(query);
  return folded ? folded.split(' ') : [];
}

/** How many edits a query word may be away from a word and still find it: none under 4 letters, 2 from 8. */
export function editLimit(word: string): number {
  if (word.length >= 8) return 2;
  return word.length >= 4 ? 1 : 0;
}

/**
 * The fewest edits that turn one word into the other, where adding, dropping or changing a letter, or
 * swapping two neighbours, is one edit (no letter is edited twice). Beyond `limit` the count stops there
 * and gives `limit + 1`.
 */
export function editDistance(a: string, b: string, limit = Math.max(a.length, b.length)): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  const width = b.length + 1;
  let twoBack = new Array<number>(width).fill(0);
  let previous = Array.from({ length: width }, (_, column) => column);
  let current = new Array<number>(width).fill(0);
  for (let row = 1; row <= a.length; row += 1) {
    current[0] = row;
    let rowLeast = row;
    for (let column = 1; column <= b.length; column += 1) {
      const changed = a[row - 1] === b[column - 1] ? 0 : 1;
      let edits = Math.min(previous[column] + 1, current[column - 1] + 1, previous[column - 1] + changed);
      if (row > 1 && column > 1 && a[row - 1] === b[column - 2] && a[row - 2] === b[column - 1]) {
        edits = Math.min(edits, twoBack[column - 2] + 1);
      }
      current[column] = edits;
      if (edits < rowLeast) rowLeast = edits;
    }
    if (rowLeast > limit) return limit + 1;
    [twoBack, previous, current] = [previous, current, twoBack];
  }
  return Math.min(previous[b.length], limit + 1);
}

// What a list of entries is searched in, worked out once per list. Each entry has a key (its folded
// fields with their blanks left out, so "hair stylist" and "hairstylist" meet, one field to a line) and
// the distinct words of its fields; each distinct word of the list knows the entries holding it.
type SearchIndex = {
  keys: readonly string[];
  words: readonly string[];
  wordsOfEntry: readonly (readonly number[])[];
  holders: readonly (readonly number[])[];
  wordsByLength: ReadonlyMap<number, readonly number[]>;
  /** Per distinct word: the letters it holds (`letterMask`). */
  letterMasks: readonly number[];
  /** Per query word: the words it finds closely, with their edit distances (1 or 2). */
  closeWords: Map<string, ReadonlyMap<number, number>>;
};

// One bit per letter a folded word holds; the ten digits share the last six bits, which only lets more
// words through to the counting of edits.
function letterMask(word: string): number {
  let mask = 0;
  for (let at = 0; at < word.length; at += 1) {
    const code = word.charCodeAt(at);
    mask |= 1 << (code >= 97 ? code - 97 : 26 + ((code - 48) % 6));
  }
  return mask;
}

// Bits set in a mask.
function bitCount(mask: number): number {
  let bits = 0;
  for (let rest = mask; rest !== 0; rest &= rest - 1) bits += 1;
  return bits;
}

function buildIndex(entryFields: readonly (readonly string[])[]): SearchIndex {
  const words: string[] = [];
  const idOfWord = new Map<string, number>();
  const holders: number[][] = [];
  const wordsByLength = new Map<number, number[]>();
  const keys: string[] = [];
  const wordsOfEntry = entryFields.map((fields, entry) => {
    const fieldKeys = new Set<string>();
    const ids = new Set<number>();
    for (const field of fields) {
      if (!field) continue;
      fieldKeys.add(field.replace(/ /g, ''));
      for (const word of field.split(' ')) {
        let id = idOfWord.get(word);
        if (id === undefined) {
          id = words.length;
          words.push(word);
          idOfWord.set(word, id);
          holders.push([]);
          const sameLength = wordsByLength.get(word.length);
          if (sameLength) sameLength.push(id);
          else wordsByLength.set(word.length, [id]);
        }
        if (!ids.has(id)) {
          ids.add(id);
          holders[id].push(entry);
        }
      }
    }
    keys.push([...fieldKeys].join(FIELD_BREAK));
    return [...ids];
  });
  return { keys, words, wordsOfEntry, holders, wordsByLength, letterMasks: words.map(letterMask), closeWords: new Map() };
}

// The list's words within the query word's edit limit, other than the word itself. Each edit brings in
// at most one letter the other word lacks and drops at most one it lacks, so a word with more such
// letters either way than the limit is passed over without counting its edits.
function closeWordsOf(index: SearchIndex, word: string): ReadonlyMap<number, number> {
  let close = index.closeWords.get(word);
  if (close) return close;
  const found = new Map<number, number>();
  const limit = editLimit(word);
  const mask = letterMask(word);
  for (let length = word.length - limit; limit > 0 && length <= word.length + limit; length += 1) {
    for (const id of index.wordsByLength.get(length) ?? []) {
      const other = index.letterMasks[id];
      if (bitCount(mask & ~other) > limit || bitCount(other & ~mask) > limit) continue;
      const distance = editDistance(word, index.words[id], limit);
      if (distance > 0 && distance <= limit) found.set(id, distance);
    }
  }
  close = found;
  index.closeWords.set(word, close);
  return close;
}

// How far the entry is from the query word: 0 when its key holds the word, else the fewest edits to one
// of its words, or null when none is within the limit.
function wordDistance(index: SearchIndex, entry: number, word: string, close: ReadonlyMap<number, number>): number | null {
  if (index.keys[entry].includes(word)) return 0;
  let least: number | null = null;
  for (const id of index.wordsOfEntry[entry]) {
    const distance = close.get(id);
    if (distance !== undefined && (least === null || distance < least)) least = distance;
  }
  return least;
}

// A trade text as the search reads it: folded as typed, and its alias group's display name and matching key.
function tradeFields(text: string): string[] {
  const folded = foldSearchText(text);
  return [folded, foldSearchText(tradeDisplayName(folded)), foldSearchText(tradeMatchingKey(folded))];
}

const indexByList = new WeakMap<readonly ArtisanListing[], SearchIndex>();

function artisanSearchIndex(artisans: readonly ArtisanListing[]): SearchIndex {
  let index = indexByList.get(artisans);
  if (!index) {
    // Many artisans share a trade text, so each is folded once.
    const fieldsOfTrade = new Map<string, string[]>();
    const tradeFieldsOf = (text: string) => {
      let fields = fieldsOfTrade.get(text);
      if (!fields) {
        fields = tradeFields(text);
        fieldsOfTrade.set(text, fields);
      }
      return fields;
    };
    index = buildIndex(
      artisans.map((artisan) => [
        foldSearchText(artisan.name),
        ...[artisan.specialty, ...artisan.serviceCategories].flatMap(tradeFieldsOf),
        foldSearchText(artisan.location ?? ''),
      ]),
    );
    indexByList.set(artisans, index);
  }
  return index;
}

/** The artisans' search keys (name, trades, services and place), worked out once per listing, in listing order. */
export function artisanSearchKeys(artisans: readonly ArtisanListing[]): readonly string[] {
  return artisanSearchIndex(artisans).keys;
}

/** What a text finds among the artisans. */
export type ArtisanSearch = {
  /** The artisans found exactly (in listing order), then those found closely (fewest edits first, then listing order). */
  artisans: readonly ArtisanListing[];
  /** How many of them come first as exact finds: every word is part of one of the artisan's fields. */
  exactCount: number;
};

const NOTHING_FOUND: ArtisanSearch = { artisans: [], exactCount: 0 };

// A listing's latest searches, newest first: the folded text, where in the listing its exact finds stand,
// and what it found.
type Found = { text: string; exact: readonly number[]; search: ArtisanSearch };
const SEARCHES_KEPT = 32;
const searchesByList = new WeakMap<readonly ArtisanListing[], Found[]>();

function findArtisans(artisans: readonly ArtisanListing[], words: readonly string[], text: string): Found {
  const index = artisanSearchIndex(artisans);
  const { keys } = index;
  const holdsEvery = (position: number) => words.every((word) => keys[position].includes(word));
  // A text that goes on from an earlier one ("plu" after "pl", "ada l" after "ada") finds exactly some of
  // what that found exactly, so only those are looked at again.
  const earlier = searchesByList.get(artisans)?.find((search) => text.startsWith(search.text));
  const exact: number[] = [];
  if (earlier) {
    for (const position of earlier.exact) if (holdsEvery(position)) exact.push(position);
  } else {
    for (let position = 0; position < keys.length; position += 1) if (holdsEvery(position)) exact.push(position);
  }

  // An artisan found only closely holds a close word of at least one query word; the others it must hold
  // exactly or closely too.
  const closeSets = words.map((word) => closeWordsOf(index, word));
  const close: { position: number; distance: number }[] = [];
  const isExact = new Set(closeSets.some((closeWords) => closeWords.size > 0) ? exact : []);
  const looked = new Set<number>();
  for (const closeWords of closeSets) {
    for (const id of closeWords.keys()) {
      for (const position of index.holders[id]) {
        if (isExact.has(position) || looked.has(position)) continue;
        looked.add(position);
        let distance: number | null = 0;
        for (let at = 0; at < words.length && distance !== null; at += 1) {
          const off = wordDistance(index, position, words[at], closeSets[at]);
          distance = off === null ? null : distance + off;
        }
        if (distance !== null) close.push({ position, distance });
      }
    }
  }
  close.sort((a, b) => a.distance - b.distance || a.position - b.position);

  const found = [...exact.map((position) => artisans[position]), ...close.map(({ position }) => artisans[position])];
  return { text, exact, search: { artisans: found, exactCount: exact.length } };
}

/**
 * What the text finds among the artisans; an empty text finds none. The latest searches of each listing
 * are kept, so a text typed again (as a keystroke is deleted) gives the same answer back at once.
 */
export function searchArtisans(artisans: readonly ArtisanListing[], query: string): ArtisanSearch {
  const words = searchWords(query);
  if (words.length === 0) return NOTHING_FOUND;
  const text = words.join(' ');
  const searches = searchesByList.get(artisans) ?? [];
  const found = searches.find((search) => search.text === text) ?? findArtisans(artisans, words, text);
  searchesByList.set(artisans, [found, ...searches.filter((search) => search !== found)].slice(0, SEARCHES_KEPT));
  return found.search;
}

/** How many trade chips a search shows at most: one short row. */
export const TRADE_CHIP_LIMIT = 6;
/** How many of the nearest trades the card of a search that found nothing offers. */
export const NEAREST_TRADE_LIMIT = 3;

const tradeIndexByList = new WeakMap<readonly string[], SearchIndex>();

function tradeSearchIndex(tradeList: readonly string[]): SearchIndex {
  let index = tradeIndexByList.get(tradeList);
  if (!index) {
    index = buildIndex(tradeList.map(tradeFields));
    tradeIndexByList.set(tradeList, index);
  }
  return index;
}

/** The trade names' search keys, worked out once per trade list. */
export function tradeSearchKeys(tradeList: readonly string[]): readonly string[] {
  return tradeSearchIndex(tradeList).keys;
}

/** The first trades of the list whose display names the text finds exactly, in the list's order. */
export function searchTrades(tradeList: readonly string[], query: string, limit = TRADE_CHIP_LIMIT): string[] {
  const words = searchWords(query);
  const found: string[] = [];
  if (words.length === 0) return found;
  const { keys } = tradeSearchIndex(tradeList);
  for (let position = 0; position < tradeList.length && found.length < limit; position += 1) {
    if (words.every((word) => keys[position].includes(word))) found.push(tradeList[position]);
  }
  return found;
}

/**
 * The trades nearest to the text: those that one of its words finds, exactly or within its edit limit,
 * fewest edits first, then in the list's order.
 */
export function nearestTrades(tradeList: readonly string[], query: string, limit = NEAREST_TRADE_LIMIT): string[] {
  const words = searchWords(query);
  if (words.length === 0) return [];
  const index = tradeSearchIndex(tradeList);
  const closeSets = words.map((word) => closeWordsOf(index, word));
  const near: { position: number; distance: number }[] = [];
  for (let position = 0; position < tradeList.length; position += 1) {
    let least: number | null = null;
    for (let at = 0; at < words.length && least !== 0; at += 1) {
      const distance = wordDistance(index, position, words[at], closeSets[at]);
      if (distance !== null && (least === null || distance < least)) least = distance;
    }
    if (least !== null) near.push({ position, distance: least });
  }
  near.sort((a, b) => a.distance - b.distance || a.position - b.position);
  return near.slice(0, limit).map(({ position }) => tradeList[position]);
}

/** The result count read out to assistive technology: "3 artisans found". */
export function searchCountText(count: number): string {
  return `${formatCount(count)} artisan${pluralS(count)} found`;
}

/** The line over results that are all close finds; it names the text as typed, trimmed. */
export function closeMatchText(query: string): string {
  return `No exact match for “${query.trim()}”. Showing close matches.`;
}

/** The card shown when the text finds nobody; it names the text as typed, trimmed. */
export function noSearchResultsText(query: string): string {
  return `No artisans match “${query.trim()}”. Clear the search to browse every trade.`;
}

// The Find tab's search: which artisans and trades a typed text finds. Letter case, accents and spacing
// do not count, trades meet through the trade grid's alias groups, and every word of the text must be
// found somewhere. Results keep the payload's order. Nothing here sends a request.
import { formatCount } from '../format/numbersAndDates';
import { pluralS } from '../format/text';
import { tradeDisplayName, tradeMatchingKey } from './trades';
import type { ArtisanListing } from '../api/workspace.schemas';

// Stands between the fields of one artisan's key, so that no word is found across two fields.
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

// A field as it is searched: folded, with its blanks left out, so "hair stylist" and "hairstylist" meet.
function fieldKey(text: string): string {
  return foldSearchText(text).replace(/ /g, '');
}

// A trade text with what the grid makes of it: its alias group's display name and matching key.
function tradeFieldKeys(text: string): string[] {
  const folded = foldSearchText(text);
  return [fieldKey(text), fieldKey(tradeDisplayName(folded)), fieldKey(tradeMatchingKey(folded))];
}

/** The one text an artisan is searched in: name, trades, services and location. */
export function artisanSearchKey(artisan: ArtisanListing): string {
  const keys = [
    fieldKey(artisan.name),
    ...[artisan.specialty, ...artisan.serviceCategories].flatMap(tradeFieldKeys),
    fieldKey(artisan.location ?? ''),
  ];
  return [...new Set(keys)].filter((key) => key !== '').join(FIELD_BREAK);
}

/** Every word is found in the key. */
export function keyMatches(key: string, words: readonly string[]): boolean {
  return words.every((word) => key.includes(word));
}

const keysByList = new WeakMap<readonly ArtisanListing[], readonly string[]>();

/** The artisans' search keys, worked out once per listing, in listing order. */
export function artisanSearchKeys(artisans: readonly ArtisanListing[]): readonly string[] {
  let keys = keysByList.get(artisans);
  if (!keys) {
    keys = artisans.map(artisanSearchKey);
    keysByList.set(artisans, keys);
  }
  return keys;
}

// A listing's latest searches, newest first: the folded text, and where in the listing and which artisans
// it found.
type Found = { text: string; positions: readonly number[]; artisans: readonly ArtisanListing[] };
const SEARCHES_KEPT = 32;
const searchesByList = new WeakMap<readonly ArtisanListing[], Found[]>();

function findArtisans(artisans: readonly ArtisanListing[], words: readonly string[], text: string): Found {
  const keys = artisanSearchKeys(artisans);
  // A text that goes on from an earlier one ("plu" after "pl", "ada l" after "ada") finds some of what that
  // found, so only those are looked at again.
  const earlier = searchesByList.get(artisans)?.find((search) => text.startsWith(search.text));
  const positions: number[] = [];
  if (earlier) {
    for (const position of earlier.positions) if (keyMatches(keys[position], words)) positions.push(position);
  } else {
    for (let position = 0; position < keys.length; position += 1) if (keyMatches(keys[position], words)) positions.push(position);
  }
  return { text, positions, artisans: positions.map((position) => artisans[position]) };
}

/**
 * The artisans the text finds, in listing order; an empty text finds none. The latest searches of each
 * listing are kept, so a text typed again (as a keystroke is deleted) gives the same list back at once.
 */
export function searchArtisans(artisans: readonly ArtisanListing[], query: string): readonly ArtisanListing[] {
  const words = searchWords(query);
  if (words.length === 0) return [];
  const text = words.join(' ');
  const searches = searchesByList.get(artisans) ?? [];
  const found = searches.find((search) => search.text === text) ?? findArtisans(artisans, words, text);
  searchesByList.set(artisans, [found, ...searches.filter((search) => search !== found)].slice(0, SEARCHES_KEPT));
  return found.artisans;
}

/** How many trade chips a search shows at most: one short row. */
export const TRADE_CHIP_LIMIT = 6;

const tradeKeysByList = new WeakMap<readonly string[], readonly string[]>();

/** The trade names' search keys, worked out once per trade list. */
export function tradeSearchKeys(tradeList: readonly string[]): readonly string[] {
  let keys = tradeKeysByList.get(tradeList);
  if (!keys) {
    keys = tradeList.map((name) => [...new Set(tradeFieldKeys(name))].join(FIELD_BREAK));
    tradeKeysByList.set(tradeList, keys);
  }
  return keys;
}

/** The first trades of the list whose display names the text finds, in the list's order. */
export function searchTrades(tradeList: readonly string[], query: string, limit = TRADE_CHIP_LIMIT): string[] {
  const words = searchWords(query);
  const found: string[] = [];
  if (words.length === 0) return found;
  const keys = tradeSearchKeys(tradeList);
  for (let position = 0; position < tradeList.length && found.length < limit; position += 1) {
    if (keyMatches(keys[position], words)) found.push(tradeList[position]);
  }
  return found;
}

/** The result count read out to assistive technology: "3 artisans found". */
export function searchCountText(count: number): string {
  return `${formatCount(count)} artisan${pluralS(count)} found`;
}

/** The card shown when the text finds nobody; it names the text as typed, trimmed. */
export function noSearchResultsText(query: string): string {
  return `No artisans match “${query.trim()}”. Clear the search to browse every trade.`;
}

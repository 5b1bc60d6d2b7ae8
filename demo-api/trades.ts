// The marketplace's own grouping of trade spellings, used for its category counts.

const aliasGroups: { label: string; aliases: string[] }[] = [
  { label: 'Hairstylist/Barber', aliases: ['hairsylist', 'hair stylist', 'hairstylist', 'barber', 'hair stylist barber', 'hairstylist barber'] },
  { label: 'Load Movers', aliases: ['load mover', 'load movers'] },
  { label: 'Carpenter', aliases: ['carpenter', 'master carpenter'] },
  {
    label: 'Cleaner',
    aliases: ['cleaner', 'cleaning service', 'cleaning services', 'cleaning sercives', 'house cleaner', 'house cleaning service', 'house cleaning services'],
  },
  {
    label: 'Fumigation & Pest Control',
    aliases: ['fumigation pest control', 'professional fumigation pest control', 'fumigation pest control service', 'fumigation pest control services'],
  },
];

export function normaliseTrade(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The category a trade text counts under: its alias group's name, or the text itself. */
export function tradeCategory(text: string): { key: string; label: string } {
  const normalised = normaliseTrade(text);
  const group = aliasGroups.find((entry) => entry.aliases.includes(normalised));
  return group ? { key: normaliseTrade(group.label), label: group.label } : { key: normalised, label: text.trim() };
}

// Locale names as the catalogs are keyed: a language code, optionally "_" and a country ("es_ES").

/** "pt-br" becomes "pt_BR": underscores only, and a two-letter country part in capitals. */
export function canonicalizedLocale(name: string): string {
  const separator = name.search(/[-_]/);
  if (separator < 0) return name;
  const language = name.slice(0, separator);
  const rest = name.slice(separator + 1).replace(/-/g, '_');
  return `${language}_${rest.length === 2 ? rest.toUpperCase() : rest}`;
}

/** The language code alone: what comes before the first underscore or hyphen. */
export function languagePart(name: string): string {
  const separator = name.search(/[-_]/);
  return separator < 0 ? name : name.slice(0, separator);
}

/**
 * The first of the name, its canonical form and its language part that `exists` accepts, or null.
 * Loading and looking up both pick a catalog this way, so "es_ES" is served by "es".
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), languagePart(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

/**
 * The browser's preferred languages, most preferred first. Read directly: the localisation library works out
 * currencies, units and calendars for each, tens of milliseconds of script before the first paint on a slow phone.
 */
export function deviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}

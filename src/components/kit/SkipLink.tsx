/** Phones have no keyboard path to shorten: the web's skip link only. */
export function SkipLink(): null {
  return null;
}

export function SkipToTabs(): null {
  return null;
}

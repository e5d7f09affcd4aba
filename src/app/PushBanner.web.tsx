// The web build keeps the notice list only: no banner.
export function PushBanner(): null {
  return null;
}

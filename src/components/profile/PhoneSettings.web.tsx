// On the web neither notifications nor the fingerprint or face are offered: the menu is unchanged.
export function PhoneSettings(): null {
  return null;
}

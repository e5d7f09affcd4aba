import { Linking } from 'react-native';

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Whether a link may be handed to the phone: only web, telephone and e-mail links. */
export function isOpenableLink(url: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec((url ?? '').trim());
  return !!m && ALLOWED_SCHEMES.has(m[1].toLowerCase());
}

/**
 * Hands a link to the phone's system (browser, dialler, mail app). Other schemes are refused;
 * a link nothing can open is ignored. Resolves whether the link was handed on.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}

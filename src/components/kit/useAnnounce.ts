import { useEffect } from 'react';
import { announce, type Politeness } from '../../platform/announce';

/** Announces a text each time it appears or changes (nothing for none). */
export function useAnnounce(text: string | undefined | null | false, politeness: Politeness = 'polite'): void {
  useEffect(() => {
    if (text) announce(text, politeness);
  }, [text, politeness]);
}

import type { RootArea } from '../navigation/routes';

// The web never keeps a session behind a fingerprint or face.
export function UnlockPrompt(_props: { switchTo: (area: RootArea) => void }): null {
  return null;
}

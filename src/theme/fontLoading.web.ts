import { useEffect, useState } from 'react';

// The web: the browser's own FontFace API (expo-font and its helpers would add about 6 KB gzip to
// the start-up bundle). A face still on its way shows the system font ("swap"), never blank text.

/** How long the splash waits for a face before giving up on it (the system font then stands in). */
export const FONT_TIMEOUT_MS = 10_000;

const urlOf = (file: unknown): string | undefined =>
  typeof file === 'string' ? file : typeof (file as { uri?: unknown } | null)?.uri === 'string' ? (file as { uri: string }).uri : undefined;

type FontSet = { add(face: FontFace): void; delete(face: FontFace): void };

// Until a Mitr face is in, its family name stands for a Thai system face set to Mitr's vertical
// metrics (ascent 1150, descent 420, no gap, per 1000) and about its width, so the text drawn in
// the first frame does not move by more than a few pixels when Mitr replaces it.
const STAND_INS = "local('Noto Sans Thai'), local('NotoSansThai-Regular'), local('Thonburi'), local('Leelawadee UI'), local('Tahoma'), local('Loma')";
const BOLD_STAND_INS =
  "local('Noto Sans Thai Bold'), local('NotoSansThai-Bold'), local('Thonburi-Bold'), local('Leelawadee UI Bold'), local('Tahoma Bold'), local('Loma Bold')";
export const STAND_IN_METRICS = { ascentOverride: '115%', descentOverride: '42%', lineGapOverride: '0%', sizeAdjust: '96%' } as const;

function standIn(family: string, fonts: FontSet): FontFace | undefined {
  try {
    const face = new FontFace(family, /Bold|Medium|_medium/i.test(family) ? BOLD_STAND_INS : STAND_INS, {
      display: 'swap',
      ...STAND_IN_METRICS,
    } as FontFaceDescriptors);
    fonts.add(face);
    face.load().catch(() => undefined);
    return face;
  } catch {
    // A browser without metric overrides draws the system face as it is.
    return undefined;
  }
}

/** Loads the files (family → bundled file); rejects when one fails or takes too long. */
export function loadFontFiles(files: Record<string, number>): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return Promise.resolve();
  const fonts = document.fonts as unknown as FontSet;
  const all = Promise.all(
    Object.entries(files).map(([family, file]) => {
      const url = urlOf(file);
      if (!url) return Promise.reject(new Error(`no address for the font ${family}`));
      const face = new FontFace(family, `url(${JSON.stringify(url)}) format('woff2')`, { display: 'swap' });
      const stand = standIn(family, fonts);
      // Added only once loaded: a face still loading would hide the stand-in of the same name.
      return face.load().then(() => {
        fonts.add(face);
        if (stand) fonts.delete(stand);
      });
    }),
  ).then(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('fonts took too long')), FONT_TIMEOUT_MS);
  });
  return Promise.race([all, timeout]).finally(() => clearTimeout(timer));
}

/** [loaded, error] of the files, loaded once on first render. */
export function useFontFiles(files: Record<string, number>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    loadFontFiles(files).then(
      () => live && setState([true, null]),
      (err: unknown) => live && setState([false, err instanceof Error ? err : new Error(String(err))]),
    );
    return () => {
      live = false;
    };
  }, [files]);
  return state;
}

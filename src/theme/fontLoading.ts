import { loadAsync, useFonts } from 'expo-font';

// Phones: expo-font registers the packaged files with the platform.

/** Loads the files (family → file); resolves once all are in. */
export function loadFontFiles(files: Record<string, number>): Promise<void> {
  return loadAsync(files);
}

/** [loaded, error] of the files, loaded once on first render. */
export function useFontFiles(files: Record<string, number>): [boolean, Error | null] {
  return useFonts(files);
}

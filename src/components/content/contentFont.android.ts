/** Android: the font packaged with the app (assets/fonts/mitr.ttf, see app.json). */
export function contentFontUrl(): string {
  return 'file:///android_asset/fonts/mitr.ttf';
}

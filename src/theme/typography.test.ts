// Each platform names the packaged faces its own way; a style naming a face that is not
// loaded silently falls back to the system font.
describe.each([
  [
    'ios',
    {
      BoldText: 'Mitr-Bold',
      GrayTitle: 'Mitr-Bold',
      LightText: 'Mitr-Light',
      NavTitle: 'Mitr-Bold',
      OrangeTitle: 'Mitr-Regular',
      SmallText: 'Mitr-Regular',
      Text: 'Mitr-Regular',
      FieldLabel: 'Mitr-Regular',
    },
  ],
  [
    'android',
    {
      BoldText: 'mitr_medium',
      GrayTitle: 'mitr_medium',
      LightText: 'mitr_light',
      NavTitle: 'mitr_medium',
      OrangeTitle: 'mitr',
      SmallText: 'mitr_light',
      Text: 'mitr_light',
      FieldLabel: 'mitr_medium',
    },
  ],
])('text styles on %s', (os, faces) => {
  function load() {
    let mods!: { typography: typeof import('./typography'); fonts: typeof import('./fonts') };
    jest.isolateModules(() => {
      const { Platform } = require('react-native');
      Platform.OS = os;
      mods = { typography: require('./typography'), fonts: require('./fonts') };
    });
    return mods;
  }

  test('each style uses its face, and that face is loaded at start-up', () => {
    const { typography, fonts } = load();
    const loaded = Object.keys(fonts.fontFiles());
    for (const [name, face] of Object.entries(faces)) {
      const style = typography.textStyles[name as keyof typeof faces];
      expect([name, style.fontFamily]).toEqual([name, face]);
      expect(loaded).toContain(face);
    }
  });
});

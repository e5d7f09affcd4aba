// Metro's defaults, plus WOFF2 as an asset type (the web's subset fonts, assets/fonts) and
// WebAssembly (the web's barcode reader, served from the app's own origin).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'wasm');

module.exports = config;

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-router reaches expo-symbols, whose Android `SymbolView` draws with the Material Symbols
// font: almost 1 MB packed into every build. The app draws its icons with Ionicons and never
// shows a `SymbolView`, so the font resolves to nothing.
const UNUSED = [/^@expo-google-fonts\/material-symbols(\/|$)/];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED.some((pattern) => pattern.test(moduleName))) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Not a workspace of the repository: Metro is told where the shared node_modules are.
const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");

const racine = path.resolve(__dirname, "../../..");
const config = getDefaultConfig(__dirname);
config.watchFolders = [racine];
config.resolver.nodeModulesPaths = [path.join(racine, "node_modules")];
module.exports = config;

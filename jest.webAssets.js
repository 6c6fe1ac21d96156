// In the browser's unit tests an image module is what expo-asset reads as a picture at a URL: the
// file's path from the project root, standing for the address the web build serves it at.
const path = require('node:path');

module.exports = {
  process(_source, filename, { config }) {
    const uri = `/${path.relative(config.rootDir, filename).split(path.sep).join('/')}`;
    return { code: `module.exports = { uri: ${JSON.stringify(uri)} };` };
  },
};

// Expo evaluates this at every export and start: a production or "taiwan" build refuses to
// go on while any host, key or secret is still its development value.
const path = require('node:path');
const { require: requireTs } = require('tsx/cjs/api');

const { assertReleaseSettings } = requireTs(
  path.join(__dirname, 'src', 'app-configs', 'apps', 'velka', 'releaseSettings.ts'),
  path.join(__dirname, 'app.config.js'),
);

module.exports = ({ config }) => {
  assertReleaseSettings(process.env);
  return config;
};

const { openRunTemp } = require('../../scripts/lib/run-temp.cjs');

module.exports = () => {
  // Tests run in a zone ahead of UTC, so local-midnight and offset handling are exercised.
  process.env.TZ = process.env.TZ || 'Europe/Paris';
  // The run's own temp folder, before the workers start (they inherit it); globalTeardown.js
  // checks it. Jest shares the global object between the two.
  globalThis.talvoryRunTemp = openRunTemp();
};

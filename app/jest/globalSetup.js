// Tests run in a zone ahead of UTC, so local-midnight and offset handling are exercised.
module.exports = () => {
  process.env.TZ = process.env.TZ || 'Europe/Paris';
};

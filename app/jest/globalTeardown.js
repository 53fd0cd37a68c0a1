// Fails the run when a test left anything in the run's temp folder (made in globalSetup.js).
module.exports = () => globalThis.talvoryRunTemp?.check();

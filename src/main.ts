// Entry point of `npm start`. The device host (databases, services, the display and the LAN
// server) is not built yet; until it is, this says so instead of pretending to run.
console.error(
  'Tavix: the application host is not built yet. This checkout holds the records and the foundation ' +
    'only; run `npm test` to check them.',
);
process.exitCode = 1;

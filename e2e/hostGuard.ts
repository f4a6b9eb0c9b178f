// Loaded first into every host a browser test starts: the host stops once the test process that
// started it is gone, however that ended (a crash or a kill included), since its standard input
// then closes.
process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.resume();

/**
 * Loaded first (`--import`) in the processes that server tests start: they end when the test
 * process goes away, even when it is killed before it could stop them.
 */
process.on('disconnect', () => process.exit(0));

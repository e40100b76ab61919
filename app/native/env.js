// The tests unmount the app themselves: a restart loads the rendering library afresh, inside a test.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Node tests: the global state as the app sets it up at load.

// A screen test drives a real navigator over a real SQLite file in a worker
// thread; on a machine shared by several test runs one takes well over
// Jest's default 5 s.
jest.setTimeout(60000);

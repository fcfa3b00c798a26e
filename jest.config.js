// West of UTC on purpose: date handling must not shift days.
process.env.TZ = 'America/Bogota';

const nodo = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!(expo|expo-modules-core|dayjs)/)'],
  setupFiles: ['<rootDir>/pruebas/preparar.ts'],
};

module.exports = {
  projects: [
    {
      ...nodo,
      displayName: 'nucleo',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts',
        '<rootDir>/servidor-pruebas/**/__tests__/**/*.test.ts',
        '<rootDir>/pruebas/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
    },
    {
      displayName: 'pantallas',
      preset: 'jest-expo',
      // a screen test drives a real navigator over a real SQLite file; on a
      // machine shared by several test runs one can take well over Jest's 5 s
      testTimeout: 60000,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
      setupFiles: ['<rootDir>/pruebas/prepararPantallas.ts'],
    },
    {
      ...nodo,
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      setupFiles: [],
      // the web build (exported only when stale) and the browser, once per run;
      // each file then runs against its own servers on free ports
      globalSetup: '<rootDir>/e2e/prepararGlobal.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/tiempos.ts'],
    },
  ],
};

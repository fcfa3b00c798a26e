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
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
      setupFiles: ['<rootDir>/pruebas/prepararPantallas.ts'],
      // the screen tests' time limit (Jest takes `testTimeout` for the whole run only)
      setupFilesAfterEnv: ['<rootDir>/pruebas/tiemposPantallas.ts'],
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

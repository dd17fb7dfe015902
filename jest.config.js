// Options that jest only takes at the root, lifted out of the presets.
function project(preset, extra) {
  const { watchPlugins: _watch, passWithNoTests: _pass, ...rest } = require(preset);
  return { ...rest, ...extra };
}

module.exports = {
  projects: [
    project('jest-expo/jest-preset', {
      displayName: 'app',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    }),
    project('jest-expo/node/jest-preset', {
      displayName: 'contract',
      roots: ['<rootDir>/contract'],
      testMatch: ['**/*.test.ts'],
    }),
    project('jest-expo/node/jest-preset', {
      displayName: 'server',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
    }),
  ],
};

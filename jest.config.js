// Watch plugins belong to the root configuration, not to a project.
const { watchPlugins: _appWatch, ...app } = require('jest-expo/jest-preset');
const { watchPlugins: _nodeWatch, ...node } = require('jest-expo/node/jest-preset');

module.exports = {
  projects: [
    {
      ...app,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      ...node,
      displayName: 'contract',
      roots: ['<rootDir>/contract'],
      testMatch: ['**/*.test.ts'],
    },
    {
      ...node,
      displayName: 'server',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
    },
  ],
};

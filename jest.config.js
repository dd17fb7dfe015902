// Options that jest only takes at the root, lifted out of the presets.
function project(preset, extra) {
  const { watchPlugins: _watch, passWithNoTests: _pass, ...rest } = require(preset);
  return { ...rest, ...extra };
}

// Packages that ship ES modules only are compiled too (lucide-react-native's are .mjs).
function withEsmPackages(preset, packages) {
  const base = project(preset, {});
  const script = base.transform['\\.[jt]sx?$'];
  return {
    ...base,
    transform: { ...base.transform, '\\.mjs$': script },
    transformIgnorePatterns: base.transformIgnorePatterns.map((pattern) =>
      pattern.startsWith('/node_modules/(?!(')
        ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${packages.join('|')}|`)
        : pattern,
    ),
  };
}

// Screens fetched when first shown are import() calls, which jest's module system runs as require().
function withDynamicImport(config) {
  const pattern = '\\.[jt]sx?$';
  const [transformer, options] = config.transform[pattern];
  const plugins = [...(options.plugins ?? []), '@babel/plugin-transform-dynamic-import'];
  const script = [transformer, { ...options, plugins }];
  return { ...config, transform: { ...config.transform, [pattern]: script, '\\.mjs$': script } };
}

const app = withDynamicImport(withEsmPackages('jest-expo/jest-preset', ['lucide-react-native']));

module.exports = {
  projects: [
    {
      ...app,
      displayName: 'app',
      // The test preset's Babel rewrites named groups in marked's regular expressions, which
      // marked then splices together by their source text; its prebuilt bundle runs untouched.
      moduleNameMapper: {
        ...app.moduleNameMapper,
        '^marked$': '<rootDir>/node_modules/marked/lib/marked.umd.js',
        // The recorder is native; tests drive a stand-in at the package's edge.
        '^expo-audio$': '<rootDir>/src/chat/voice/testing/expoAudio.ts',
      },
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.service\\.test\\.ts$'],
    },
    {
      // App logic driven against the reference service, in-process over real HTTP.
      ...withEsmPackages('jest-expo/node/jest-preset', ['@dicebear']),
      displayName: 'app-service',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.service.test.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/server/test/timeLimits.ts',
        '<rootDir>/server/test/dropDatabases.ts',
      ],
    },
    project('jest-expo/node/jest-preset', {
      displayName: 'scripts',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
    }),
    project('jest-expo/node/jest-preset', {
      displayName: 'contract',
      roots: ['<rootDir>/contract'],
      testMatch: ['**/*.test.ts'],
    }),
    {
      // The avatar library that draws the service's demo pictures ships ES modules only.
      ...withEsmPackages('jest-expo/node/jest-preset', ['@dicebear']),
      displayName: 'server',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/server/test/timeLimits.ts',
        '<rootDir>/server/test/dropDatabases.ts',
      ],
    },
  ],
};

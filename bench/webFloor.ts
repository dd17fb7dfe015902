/**
 * The floor for the web build's first visit: the least Expo Router app with one sign-in form,
 * exported and compressed the same way, in a folder of its own that borrows this project's
 * node_modules.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compressWebExport } from '../scripts/webCompression';

const ROOT = path.resolve(__dirname, '..');

/**
 * Keys are paths relative to the project folder, values the whole text of each file.
 */
const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'web-floor', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'floor',
      slug: 'floor',
      web: { bundler: 'metro', output: 'single' },
      plugins: [['expo-router', { sitemap: false }]],
    },
  }),
  'app/_layout.tsx': `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/login.tsx': `import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
export default function Login() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={{ flex: 1, padding: 24, gap: 12 }}>
      <Text>用手机号和密码登录</Text>
      <TextInput value={phone} onChangeText={setPhone} placeholder="手机号" />
      <TextInput value={password} onChangeText={setPassword} placeholder="密码" secureTextEntry />
      <Pressable accessibilityRole="button" onPress={() => {}}><Text>登录</Text></Pressable>
    </View>
  );
}
`,
};

/** Builds the floor app; returns its web export's folder and a way to remove both. */
export function exportWebFloor(): { dir: string; remove: () => void } {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'ravododo-web-floor-'));
  // Takes the sources and the export together, as `dist` lies inside the project. The node_modules
  // link is removed as a link, leaving the folder it points to untouched.
  const remove = () => fs.rmSync(project, { recursive: true, force: true });
  try {
    for (const [file, body] of Object.entries(FILES)) {
      // Creates `app/` when its first file comes; for files at the top the folder already exists,
      // which `recursive` accepts.
      fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      fs.writeFileSync(path.join(project, file), body);
    }
    // Has to be in place before the export, which resolves expo-router and the other packages from
    // the project folder.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const dir = path.join(project, 'dist');
    // The command comes from this repository, but the working directory makes it export the floor
    // app.
    const result = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--clear', '--output-dir', dir],
      {
        cwd: project,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    // A command that never started has a null status and is caught here too, before anything is
    // compressed.
    if (result.status !== 0) throw new Error('the floor app did not export');
    compressWebExport(dir);
    return { dir, remove };
  } catch (error) {
    // On failure the caller gets no `remove`, so the folder is cleared here; on success clearing
    // it is the caller's job.
    remove();
    throw error;
  }
}

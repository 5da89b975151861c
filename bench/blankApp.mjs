// The yardstick for the web app's size and cold start: a blank Expo app of the same SDK, made in a
// temporary folder from the packages installed here (nothing is downloaded), with what any app
// of ours would start with: a native stack holding three bottom tabs, one line of text each. It
// is exported with the same tree-shaking settings as the app, and its Home tab carries the same
// test id and tab name, so one timing function serves both.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

import { EXPORT_FLAGS } from '../scripts/webBuild.mjs';

const APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function screen(name) {
  return function Screen() {
    return (
      <View testID={'route-' + name} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{name}</Text>
      </View>
    );
  };
}
const Home = screen('Home');
const Library = screen('Library');
const Profile = screen('Profile');

function HomeTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Home} />
      <Tabs.Screen name="Library" component={Library} />
      <Tabs.Screen name="Profile" component={Profile} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeTabs" component={HomeTabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/** Builds the blank app's web export; returns the export folder and a function that removes it all. */
export function buildBlankApp(root) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lumra-blank-app-'));
  const nodeModules = path.join(root, 'node_modules');
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(path.join(dir, 'index.js'), APP);
  writeFileSync(path.join(dir, 'babel.config.js'), `module.exports = { presets: [${JSON.stringify(require_(nodeModules, 'babel-preset-expo'))}] };\n`);
  // The packages are the project's own: Metro looks them up there and watches that folder.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require(${JSON.stringify(path.join(nodeModules, 'expo/metro-config'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(nodeModules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(nodeModules)}];
module.exports = config;
`,
  );
  const outDir = path.join(dir, 'dist');
  console.log('Building the blank Expo app for comparison ...');
  const result = spawnSync(process.execPath, [path.join(nodeModules, 'expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPORT_FLAGS, CI: '1', NODE_PATH: nodeModules, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error('The blank app could not be exported.');
  }
  return { outDir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

function require_(nodeModules, name) {
  return path.join(nodeModules, name);
}

// Expo's runtime first: on the web it carries the loader of the lazily loaded screen chunks.
import 'expo';
import { AppRegistry, Platform } from 'react-native';
import App from './src/app/App';
import { deferSharedChunk } from './src/app/sharedChunk';

// Before anything asks for a lazy chunk.
if (Platform.OS === 'web') deferSharedChunk();

AppRegistry.registerComponent('vlm', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication('vlm', { rootTag });
} else {
  // Expo's native hosts (Expo Go, dev builds, prebuilt projects) start the component named "main".
  AppRegistry.registerComponent('main', () => App);
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { storage } from './storage';

describe('on a phone', () => {
  test('the access token goes to the secure store only; records to plain storage', async () => {
    await storage.setItem('accessToken', 'tok-1');
    await storage.setItem('customerInquiry', '{"Grades":"A"}');
    expect(await SecureStore.getItemAsync('accessToken')).toBe('tok-1');
    expect(await AsyncStorage.getItem('accessToken')).toBeNull();
    expect(await AsyncStorage.getItem('customerInquiry')).toBe('{"Grades":"A"}');
    expect(await SecureStore.getItemAsync('customerInquiry')).toBeNull();
    expect(await storage.getItem('accessToken')).toBe('tok-1');

    await storage.removeItem('accessToken');
    expect(await SecureStore.getItemAsync('accessToken')).toBeNull();
  });

  test('the device token is a secret too', async () => {
    await storage.setItem('deviceToken', 'd1.x');
    expect(await SecureStore.getItemAsync('deviceToken')).toBe('d1.x');
    expect(await AsyncStorage.getItem('deviceToken')).toBeNull();
  });
});

test('on the web, which has no secure store, the token falls back to plain storage', async () => {
  await jest.isolateModulesAsync(async () => {
    const { Platform } = require('react-native');
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
    const web = require('./storage').storage as typeof storage;
    const asyncModule = require('@react-native-async-storage/async-storage');
    const Async = (asyncModule.default ?? asyncModule) as typeof AsyncStorage;
    const Secure = require('expo-secure-store') as typeof SecureStore;
    await web.setItem('accessToken', 'tok-web');
    expect(await Async.getItem('accessToken')).toBe('tok-web');
    expect(await web.getItem('accessToken')).toBe('tok-web');
    expect(await Secure.getItemAsync('accessToken')).toBeNull();
  });
});

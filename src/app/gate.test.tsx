import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { storage } from '../platform/storage';
import App from './App';
import { testStores } from '../../test-support/app/providers';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../screens/home/HomeScreen', () => {
  const { View } = require('react-native');
  const React = require('react');
  return { HomeScreen: () => React.createElement(View, { testID: 'HomeScreen' }) };
});

afterEach(() => storage.removeItem('accessToken'));

describe('start-up gate', () => {
  test.each([
    ['a stored token', 'stored-token', 'HomeScreen', 'LoginScreen'],
    ['no stored token', null, 'LoginScreen', 'HomeScreen'],
  ])('with %s the first screen is the right one', async (_what, token, shown, absent) => {
    if (token) await storage.setItem('accessToken', token);
    // The session store is not asked: the gate reads the stored token itself.
    const stores = testStores({ authStore: { accessToken: null } as never });
    render(<App stores={stores} />);
    expect(screen.getByTestId('AuthLoading')).toBeTruthy();
    await screen.findByTestId(shown, {}, { timeout: 5000 });
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.queryByTestId('AuthLoading')).toBeNull();
  });
});

/*
 * Renders one Thai text and finds it; getByText throws without a match.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

test('renders under the native preset', () => {
  render(<Text>สวัสดี</Text>);
  expect(screen.getByText('สวัสดี')).toBeTruthy();
});

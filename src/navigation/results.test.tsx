/*
 * Runs a result's round trip between two screens on a real native stack, then checks how such a
 * result is treated when a state becomes a web address. The filter screen writes the result into
 * the parameters of the route under it and goes back; the opener applies it on regaining focus and
 * prints what it applied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getPathFromState, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useResultSender, useRouteResult } from './navigation';
import type { Returned } from './routes';
import { linking } from './linking';

const Stack = createNativeStackNavigator();

function Opener({ navigation }: { navigation: { navigate: (n: string) => void } }) {
  const route = useRoute<{ key: string; name: string; params?: { filterResult?: Returned<'filterResult'> } }>();
  const [applied, setApplied] = useState<string[]>([]);
  // Appends rather than replaces, so a result applied twice would show as a repeated entry in the
  // text.
  useRouteResult(route.params?.filterResult, (r) => setApplied((a) => [...a, `${r.text}:${r.hId5.join(',')}`]));
  return (
    <>
      <Text testID="applied">{applied.join('|')}</Text>
      <Pressable testID="open" onPress={() => navigation.navigate('Filter')} />
    </>
  );
}

function Filter() {
  const { sendAndBack } = useResultSender();
  return (
    <Pressable
      testID="apply"
      onPress={() => sendAndBack('filterResult', { text: 'สว่าน', hId1: [], hId2: [], hId3: [], hId4: [], hId5: [7], priceBegin: null, priceEnd: null })}
    />
  );
}

test('a result handed back is applied once by the opener, and again only when a new one comes', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="List" component={Opener as never} />
        <Stack.Screen name="Filter" component={Filter} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByTestId('open'));
  fireEvent.press(await screen.findByTestId('apply'));
  await act(async () => undefined);
  expect(screen.getByTestId('applied')).toHaveTextContent('สว่าน:7');
  // The opener stayed mounted under the filter, so it still remembers the last applied id. The
  // second result has the same text and ids but a new `resultId`, which is why a second entry is
  // expected.
  fireEvent.press(screen.getByTestId('open'));
  fireEvent.press(await screen.findByTestId('apply'));
  await act(async () => undefined);
  expect(screen.getByTestId('applied')).toHaveTextContent('สว่าน:7|สว่าน:7');
});

test('a result in the parameters never reaches the web address', () => {
  // Nested as the linking config is: root area, tab, then stack screen. `mId` fills the
  // `menu/:mId` path, while `filterResult` is stringified to "undefined" and dropped, leaving no
  // query string.
  const state = {
    routes: [
      {
        name: 'App',
        state: {
          routes: [{ name: 'สินค้า', state: { routes: [{ name: 'ProductListScreen', params: { mId: '12', filterResult: { text: 'a', resultId: 'r1' } } }] } }],
        },
      },
    ],
  };
  expect(getPathFromState(state, linking.config)).toBe('/menu/12');
});

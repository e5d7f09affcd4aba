import NetInfo from '@react-native-community/netinfo';
import type { Connectivity } from './connectivity.types';

// The library's reachability probe calls a third-party host; whether the gateway answers is
// learnt from the app's own requests instead.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: Connectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};

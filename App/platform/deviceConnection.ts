import NetInfo from '@react-native-community/netinfo';

/**
 * Follows the device's own connection (Wi-Fi or mobile data switched off or on): the listener
 * hears every report, starting with the state at subscription. NetInfo's own reachability
 * pings are off: the app checks the member service itself. Returns the unsubscribe.
 */
export function watchDeviceConnection(listener: (isConnected: boolean) => void): () => void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}

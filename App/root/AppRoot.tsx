import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PersistConfig } from './core/config/config';
import { NavigationHost } from './core/nav/NavigationHost';
import { StartupCreators } from './core/sagas/startup';
import type { AppStore } from './core/state/store';
import { createAppStore } from './core/state/store';
import { keyValueStorage } from './platform/keyValueStorage';
import { secureStorage } from './platform/secureStorage';

/** The root view: fills the screen, hides the status bar, holds the navigation host. */
export function AppRoot({ store }: { store: AppStore }) {
  useEffect(() => {
    // With persistence on, `startup` comes from the end of restoring instead.
    if (!PersistConfig.active) store.dispatch(StartupCreators.startup());
  }, [store]);

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <StatusBar hidden animated={false} />
          <NavigationHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

/** The app as the platform launches it: one store for the life of the process. */
export default function App() {
  const [store] = useState(() => createAppStore({ secureStorage, keyValueStorage }));
  return <AppRoot store={store} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

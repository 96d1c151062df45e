import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PersistConfig } from '../core/config/config';
import { NavigationHost } from '../core/nav/NavigationHost';
import type { AppState } from '../core/state/appState';
import { StartupCreators } from '../core/state/startup';
import { keyValueStorage } from '../platform/keyValueStorage';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { secureStorage } from '../platform/secureStorage';
import { Colors, COLUMN_WIDTH } from '../ui/theme';
import { prefetchScreen, SCREENS } from './screens';
import { SessionApiProvider } from './SessionApiProvider';
import type { KelvoStore } from './store';
import { createKelvoStore } from './store';

const hasSession = (state: AppState) => !!state.auth.token;

// Known at launch, so that the first render already draws the screens.
const initialMetrics = initialSafeAreaMetrics();

/** The root view: fills the screen, hides the status bar, holds the navigation host in its column. */
export function AppRoot({ store }: { store: KelvoStore }) {
  useEffect(() => {
    // With persistence on, `startup` comes from the end of restoring instead.
    if (!PersistConfig.active) store.dispatch(StartupCreators.startup());
  }, [store]);

  return (
    <Provider store={store}>
      <SessionApiProvider>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <View style={styles.root}>
            <StatusBar hidden animated={false} />
            <View style={styles.column}>
              <NavigationHost screens={SCREENS} isSignedIn={hasSession} prefetch={prefetchScreen} />
            </View>
          </View>
        </SafeAreaProvider>
      </SessionApiProvider>
    </Provider>
  );
}

/** The app as the platform launches it: one store for the life of the process. */
export default function App() {
  const [store] = useState(() => createKelvoStore({ secureStorage, keyValueStorage }));
  return <AppRoot store={store} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', backgroundColor: Colors.background },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, backgroundColor: Colors.snow },
});

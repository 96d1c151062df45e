// Phones: Expo's runtime (native modules, error handling, Expo Go's launch) must load first.
import 'expo';

/** The app's whole tree and route table, as the features' tests may use them. */
export type { RootState } from '../rootReducer';
export { REHYDRATE, rootReducer } from '../rootReducer';
export { SCREENS } from '../screens';

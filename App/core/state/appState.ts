/**
 * The whole state tree, as screens and workflows read it. Each branch module adds its own key
 * by declaration merging, so no lower layer has to import the features:
 *
 *   declare module '../core/state/appState' {
 *     interface AppState { contracts: ContractsState }
 *   }
 *
 * The root reducer is checked against this interface, so a branch declared here but missing
 * from the tree (or the other way round) fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the branches
export interface AppState {}

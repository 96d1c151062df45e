/*
 * Keeps the list of partners and the progress of its last load as one branch of the app state.
 * Creators build the actions and the reducer answers them: a load replaces the whole list, while a
 * create, update or delete touches one record. Those three have only a success action, so the
 * request field says nothing about them.
 */
import type { ActionsOf } from '../core/state/createActions';
import { createActions } from '../core/state/createActions';
import { createReducer, merge } from '../core/state/createReducer';
import type { Partner } from './sharingModel';

export type AccountabilityPartnersState = {
  /** In the service's order, new partners first. */
  data: Partner[];
  /** State of the last load. */
  request: { error: unknown; fetching: boolean };
};

/**
 * Keys are creator names and values their payloads. The reducer's keys are the same names in upper
 * snake case: createPartnerSuccess is handled as CREATE_PARTNER_SUCCESS.
 */
type AccountabilityPartnersShapes = {
  getAccountabilityPartnersRequest: Record<string, never>;
  getAccountabilityPartnersSuccess: { data: Partner[] };
  getAccountabilityPartnersFailure: { error: unknown };
  createPartnerSuccess: { data: Partner };
  updatePartnerSuccess: { data: Partner };
  deletePartnerSuccess: { id: Partner['id'] };
};

/**
 * The strings name the payload fields in argument order, so deletePartnerSuccess(1) carries { id:
 * 1 }.
 */
export const { Types: AccountabilityPartnersTypes, Creators: AccountabilityPartnersCreators } =
  createActions<AccountabilityPartnersShapes>()({
    getAccountabilityPartnersRequest: [],
    getAccountabilityPartnersSuccess: ['data'],
    getAccountabilityPartnersFailure: ['error'],
    createPartnerSuccess: ['data'],
    updatePartnerSuccess: ['data'],
    deletePartnerSuccess: ['id'],
  });

export type AccountabilityPartnersAction = ActionsOf<AccountabilityPartnersShapes>;

export const INITIAL_STATE: AccountabilityPartnersState = {
  data: [],
  request: { error: null, fetching: false },
};

export const reducer = createReducer<AccountabilityPartnersState, AccountabilityPartnersAction>(
  INITIAL_STATE,
  {
    GET_ACCOUNTABILITY_PARTNERS_REQUEST: (state) =>
      merge(state, { request: merge(state.request, { fetching: true }) }),
    GET_ACCOUNTABILITY_PARTNERS_SUCCESS: (state, { data }) =>
      merge(state, { data, request: merge(state.request, { fetching: false }) }),
    // The list is left alone, so a failed reload still shows the partners loaded before.
    GET_ACCOUNTABILITY_PARTNERS_FAILURE: (state, { error }) =>
      merge(state, { request: { fetching: false, error } }),

    CREATE_PARTNER_SUCCESS: (state, { data }) => merge(state, { data: [data, ...state.data] }),

    UPDATE_PARTNER_SUCCESS: (state, { data }) => {
      // map returns a new array even when nothing matches; without this check an unknown id would
      // still produce a new state object.
      if (!state.data.some((partner) => partner.id === data.id)) return state;
      return merge(state, {
        data: state.data.map((partner) => (partner.id === data.id ? data : partner)),
      });
    },

    DELETE_PARTNER_SUCCESS: (state, { id }) => {
      const data = state.data.filter((partner) => partner.id !== id);
      // filter copies as well, so equal lengths are the sign that no record was removed and the
      // old state can be returned.
      return data.length === state.data.length ? state : merge(state, { data });
    },
  },
);

declare module '../core/state/appState' {
  interface AppState {
    accountabilityPartners: AccountabilityPartnersState;
  }
}

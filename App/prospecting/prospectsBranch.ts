import type { ActionsOf } from '../core/state/createActions';
import { createActions } from '../core/state/createActions';
import { createReducer, merge } from '../core/state/createReducer';
import type { ProspectActivity, ProspectType } from './prospectModel';

type Id = ProspectActivity['id'];

export type ProspectsState = {
  /** Newest first, each with its embedded type. */
  activities: ProspectActivity[];
  /** The catalogue, in the service's order. */
  types: ProspectType[];
  fetching: boolean | null;
  payload: null;
  error: true | null;
  /** The activity open in the update form. */
  editId: Id | null;
  /** The type chosen for the next new activity. */
  selectedTypeId: ProspectType['id'] | null;
  /** What the last request action carried. */
  data?: unknown;
};

type ProspectsShapes = {
  prospectActivitiesRequest: { data: unknown };
  prospectActivitiesSuccess: { payload: ProspectActivity[] };
  prospectActivitiesFailure: Record<string, never>;
  prospectTypesRequest: { data: unknown };
  prospectTypesSuccess: { payload: ProspectType[] };
  prospectTypesFailure: Record<string, never>;
  createActivitySuccess: { data: ProspectActivity };
  updateActivitySuccess: { data: ProspectActivity };
  deleteActivitySuccess: { id: Id };
  setActivityEditId: { id: Id | null };
  setSelectedTypeId: { id: ProspectType['id'] | null };
};

export const { Types: ProspectsTypes, Creators: ProspectsCreators } =
  createActions<ProspectsShapes>()({
    prospectActivitiesRequest: ['data'],
    prospectActivitiesSuccess: ['payload'],
    prospectActivitiesFailure: [],
    prospectTypesRequest: ['data'],
    prospectTypesSuccess: ['payload'],
    prospectTypesFailure: [],
    createActivitySuccess: ['data'],
    updateActivitySuccess: ['data'],
    deleteActivitySuccess: ['id'],
    setActivityEditId: ['id'],
    setSelectedTypeId: ['id'],
  });

export type ProspectsAction = ActionsOf<ProspectsShapes>;

export const INITIAL_STATE: ProspectsState = {
  activities: [],
  types: [],
  fetching: null,
  payload: null,
  error: null,
  editId: null,
  selectedTypeId: null,
};

/**
 * The service answers a create or update without the embedded type; take it from the catalogue.
 * `fallback` is the type the record already carried, used when the catalogue did not load.
 */
function withType(
  activity: ProspectActivity,
  types: readonly ProspectType[],
  fallback?: ProspectType,
): ProspectActivity {
  const { prospecttype: _sent, ...rest } = activity;
  const prospecttype =
    types.find((type) => type.id === activity.prospecttypeId) ??
    (fallback?.id === activity.prospecttypeId ? fallback : undefined);
  return prospecttype ? { ...rest, prospecttype } : rest;
}

const instant = (activity: ProspectActivity) => Date.parse(activity.activity_date);

const requested = (state: ProspectsState, data: unknown) =>
  merge(state, { fetching: true, data, payload: null });
const failed = (state: ProspectsState) =>
  merge(state, { fetching: false, error: true, payload: null });

export const reducer = createReducer<ProspectsState, ProspectsAction>(INITIAL_STATE, {
  PROSPECT_ACTIVITIES_REQUEST: (state, { data }) => requested(state, data),
  PROSPECT_ACTIVITIES_SUCCESS: (state, { payload }) =>
    merge(state, { fetching: false, error: null, activities: payload }),
  PROSPECT_ACTIVITIES_FAILURE: failed,
  PROSPECT_TYPES_REQUEST: (state, { data }) => requested(state, data),
  PROSPECT_TYPES_SUCCESS: (state, { payload }) =>
    merge(state, { fetching: false, error: null, types: payload }),
  PROSPECT_TYPES_FAILURE: failed,

  // Newest first; the stable sort puts a new activity ahead of others of the same instant.
  CREATE_ACTIVITY_SUCCESS: (state, { data }) =>
    merge(state, {
      activities: [withType(data, state.types), ...state.activities].sort(
        (a, b) => instant(b) - instant(a),
      ),
    }),

  // Stays where it was even if its date moved; the next load brings the order back.
  UPDATE_ACTIVITY_SUCCESS: (state, { data }) => {
    const position = state.activities.findIndex((activity) => activity.id === data.id);
    if (position < 0) return state;
    const activities = [...state.activities];
    activities[position] = withType(data, state.types, activities[position].prospecttype);
    return merge(state, { activities });
  },

  DELETE_ACTIVITY_SUCCESS: (state, { id }) => {
    const activities = state.activities.filter((activity) => activity.id !== id);
    return activities.length === state.activities.length ? state : merge(state, { activities });
  },

  SET_ACTIVITY_EDIT_ID: (state, { id }) => merge(state, { editId: id }),
  SET_SELECTED_TYPE_ID: (state, { id }) => merge(state, { selectedTypeId: id }),
});

declare module '../core/state/appState' {
  interface AppState {
    prospects: ProspectsState;
  }
}

/**
 * The form layer: every form's state lives in the `form` branch under its form name.
 *
 *   const form = useForm<ContractValues>('createContract', {
 *     initialValues,            // compared by content; a different record re-initialises
 *     validate: (values, initial) => errors,  // { field: 'message' }, in listing order
 *     keepOnUnmount: false,     // true: the form outlives its screen (the goals form)
 *   });
 *
 *   form.values / form.initial / form.errors / form.messages / form.touched
 *   form.pristine / form.dirty  deep comparison of values against the initial values;
 *                               absent, null and '' count as the same (no value)
 *   form.valid                  no messages; errors are derived from the values in the
 *                               hook on every change (the branch never stores them)
 *   form.submitting
 *   form.change(field, value)   one field; runs the validation
 *   form.changeMany({ ... })    several fields in one step (on-change effects)
 *   form.touch(field)           marks a field visited (the kit does this on blur / pick)
 *   form.reset()                drop all edits
 *   form.setSubmitting(flag)
 *   form.submit(async (values) => { ... })  only while dirty, valid and not submitting;
 *                               submitting is true until the handler settles
 *   form.field(name, { onChange? })  the bound field every kit component takes:
 *                               <TextField field={form.field('name')} label="Client/Property" />
 *                               onChange replaces the plain write, e.g.
 *                               form.field('type', { onChange: (type) => form.changeMany({...}) })
 *
 * The form is initialised before the screen's first paint, and discarded when the screen
 * leaves the stack unless it was opened with `keepOnUnmount`. Dates written by the date
 * field are ISO 8601 texts with the local offset (the chosen day at local midnight).
 *
 * Without the hook (sagas, tests): `FormCreators.formInitialize(form, initial, keep)`,
 * `formChange(form, field, value)`, `formChanges(form, changes)`, `formTouch(form, field)`,
 * `formSetSubmitting(form, flag)`, `formReset(form)`, `formDestroy(form)`; a form's messages
 * as it stands are `errorsOf(state.form[name], validate)`.
 *
 * A form screen's frame (header with its save control, error dialog, scrolling fields) is
 * `FormLayout`, imported from `ui/form/FormLayout` itself: this index stays free of drawing
 * code, since sagas and rule modules load it too.
 */
export { FormCreators, FormTypes } from './formBranch';
export type { FormAction } from './formBranch';
export type { FormErrors, FormState, FormValues } from './formTypes';
export { errorsOf, messagesOf } from './formValidation';
export type { Validate } from './formValidation';
export { sameValues } from './sameValues';
export { useForm } from './useForm';
export type { BoundField, FieldOptions, FormHandle, UseFormOptions } from './useForm';
export { announceSaveFailure } from './saveFailure';
export { deleteWithUndo, UNDO_WINDOW_MS } from './undoableDelete';

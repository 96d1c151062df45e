/** The name the app's root is registered under. */
export const APP_NAME = 'kelvo';

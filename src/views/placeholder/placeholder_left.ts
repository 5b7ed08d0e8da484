/**
 * The value a placeholder page pops with: the screen it stands in for is not in the app yet,
 * so nothing was done there. An opener that would ask again after the screen closes (the
 * dashboard's address and dependants prompts) goes on instead.
 */
export const PLACEHOLDER_LEFT = 'placeholder-left';

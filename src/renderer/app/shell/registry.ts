// The closed sets of names the page's subsystems bring. The composition root fills `Registered`
// in from the records it composes, so the shell can type them without importing any subsystem.

/** Completed by the page entry's declaration with the action and route names of every record. */
export interface Registered {}

/** Every action name a screen may write into `data-action`. */
export type ActionName = Registered extends { actions: infer A extends string } ? A : string;

/** Every route the view can show. */
export type RouteName = Registered extends { routes: infer R extends string } ? R : string;

// Shapes shared by the action tables of every subsystem.

/** The clicked element's data attributes, all as text (`data-genre` is `genre`, and so on). */
export type ActionData = Record<string, string | undefined>;

/** Runs one action; the click that started it does not wait for it. */
export type ActionHandler = (data: ActionData, element?: HTMLElement) => unknown;

/** A subsystem's actions by name; tables are spread together in `actions-table.ts`. */
export type ActionTable = Record<string, ActionHandler>;

/** Draws a route's screen into the view; `navigate` waits for it. */
export type ScreenFunction = (view: HTMLElement) => unknown;

// Host entry point (filled in by the start-up module).
export {};

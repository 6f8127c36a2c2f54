/** The data engine: every operation is synchronous and answered in the order called. */
export class App {}

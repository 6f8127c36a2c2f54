/** What a program holds at most; the engine refuses more, the controls do not offer it. */
export const WEEK_LIMIT = 26
export const DAY_LIMIT = 7

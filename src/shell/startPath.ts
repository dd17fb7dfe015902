/** The phone build opens at home; links into the app are not remembered across sign-in. */
export const START_PATH: string | null = null;

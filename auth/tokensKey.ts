// The secure-store key of the saved sign-in, in a module of its own: the web export's page
// script that asks for the signed-in part early reads the same key (scripts/signedInPreload.ts).
export const TOKENS_KEY = 'nalvokirse.tokens';

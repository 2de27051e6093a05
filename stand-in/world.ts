// The stand-in's records, in memory, seeded from stand-in/data/. `reset` puts them back.
export interface World {
  [collection: string]: unknown;
}

export function createWorld(): World {
  return {};
}

/** The demo accounts a person can sign in with; printed by `npm start`. */
export function demoAccounts(): Array<{ email: string; password: string; role: string }> {
  return [];
}

// The answers of the sign-up look-ups (states and cities, the service catalogue), written once.
// `signupAnswers` is the app's lenient reading, `wireSignupAnswers` the strict contract the server must keep;
// the types below are inferred from them.
import { lenient, strict, type Kinds } from './kinds';
import type * as s from './schema';

function defineSignupAnswers(k: Kinds) {
  const texts = k.list(k.textEntry);
  const textsOrEmpty = k.listOrEmpty(k.textEntry);

  return {
    locations: k.record({ locations: k.list(k.record({ state: k.text, cities: textsOrEmpty })) }),
    serviceCatalog: k.record({ services: texts }),
  };
}

export const signupAnswers = defineSignupAnswers(lenient);
export const wireSignupAnswers = defineSignupAnswers(strict);

type Read<K extends keyof typeof signupAnswers> = s.InferOutput<(typeof signupAnswers)[K]>;

export type LocationsAnswer = Read<'locations'>;
export type LocationRecord = LocationsAnswer['locations'][number];
export type ServiceCatalogAnswer = Read<'serviceCatalog'>;

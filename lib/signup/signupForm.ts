// Form rules shared by the customer and the artisan sign-up screens.
import type { FileReference, PickedImage } from '../api/formFile.types';
import type { LocationRecord } from '../api/signup.schemas';

export const GENDERS: readonly string[] = ['Female', 'Male', 'Non-binary', 'Prefer not to say'];

export const MIN_PASSWORD_LENGTH = 8;

export const REQUIRED_FIELDS_MESSAGE = 'Complete every required field. Password must contain at least 8 characters.';
export const PASSWORDS_DIFFER_MESSAGE = 'Passwords do not match.';

/** The state of every location entry, in the order received. */
export function statesOf(locations: readonly LocationRecord[]): string[] {
  return locations.map((entry) => entry.state);
}

/** The cities of the first entry for this state; none when the state is unknown. */
export function citiesOf(locations: readonly LocationRecord[], state: string): string[] {
  return locations.find((entry) => entry.state === state)?.cities ?? [];
}

/** Writing the state always empties the city, even when the same state is chosen again. */
export function withState<Form extends { state: string; city: string }>(form: Form, state: string): Form {
  return { ...form, state, city: '' };
}

/**
 * True when one of the required fields is empty or the password is too short. Nothing is trimmed: blanks count
 * as filled and towards the password's length.
 */
export function lacksRequiredFields<Form extends { password: string }>(
  form: Form,
  required: readonly (keyof Form)[],
): boolean {
  return missingFields(form, required).length > 0;
}

/** The fields that fail that rule, in the order given, then the password when it is too short. */
export function missingFields<Form extends { password: string }>(
  form: Form,
  required: readonly (keyof Form)[],
): (keyof Form)[] {
  const missing = required.filter((member) => form[member] === '');
  return form.password.length < MIN_PASSWORD_LENGTH ? [...missing, 'password'] : missing;
}

/** A list member of a look-up answer; an answer without the list counts as a failed load. */
export function listOf<Entry>(value: Entry[] | null | undefined): Entry[] {
  if (!Array.isArray(value)) throw new Error('Missing list.');
  return value;
}

/** A picked image as a multipart file part. */
export function toFileReference(image: PickedImage): FileReference {
  return { uri: image.uri, name: image.fileName, type: image.mimeType };
}

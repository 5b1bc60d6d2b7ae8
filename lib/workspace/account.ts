import type { ArtisanProfileUpdate, CustomerProfileUpdate } from '../api/workspace';
import type { ArtisanRecord, CustomerRecord, PortalPayload } from '../api/workspace.schemas';

/** The Account section's edit fields, as typed. */
export type ProfileForm = {
  name: string;
  phone: string;
  /** Held as the record gave it until something is typed: a missing location must go back missing. */
  location: string | null | undefined;
  state: string;
  city: string;
  specialty: string;
  bio: string;
  businessName: string;
  businessAddress: string;
  experience: string;
  dateOfBirth: string;
  gender: string;
  serviceAreas: string;
  services: string;
  contractorJobs: boolean;
};

/** The signed-in member's own record: the artisan's or the customer's. */
export function profileRecord(portal: PortalPayload): CustomerRecord | ArtisanRecord {
  return portal.role === 'artisan' ? portal.data.artisan : portal.data.customer;
}

/** The edit fields filled from the member's record. Customers have none of the artisan fields. */
export function initialProfileForm(portal: PortalPayload): ProfileForm {
  const record = profileRecord(portal);
  const artisan: Partial<ArtisanRecord> = portal.role === 'artisan' ? portal.data.artisan : {};
  return {
    name: record.name,
    phone: record.phone ?? '',
    location: record.location,
    state: record.state ?? '',
    city: record.city ?? '',
    specialty: artisan.specialty ?? '',
    bio: artisan.bio ?? '',
    businessName: artisan.businessName ?? '',
    businessAddress: artisan.businessAddress ?? '',
    experience: artisan.experience ? String(artisan.experience) : '0',
    dateOfBirth: artisan.dateOfBirth ?? '',
    gender: artisan.gender ?? '',
    serviceAreas: (artisan.serviceAreas ?? []).join(', '),
    services: (artisan.serviceCategories ?? []).join(', '),
    contractorJobs: artisan.availableForContractorJobs ?? false,
  };
}

/** Comma-separated text back into a list: pieces trimmed, empty pieces dropped, order kept. */
export function splitList(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Years of experience: blank text counts as 0, and text that is no decimal number as null. */
export function readExperience(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const years = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  return Number.isFinite(years) ? years : null;
}

/** The five shared fields in their order; a location that was never there stays out of the body. */
export function customerProfileBody(form: ProfileForm): CustomerProfileUpdate {
  return {
    name: form.name,
    phone: form.phone,
    ...(form.location === undefined ? {} : { location: form.location }),
    state: form.state,
    city: form.city,
  };
}

export function artisanProfileBody(form: ProfileForm): ArtisanProfileUpdate {
  return {
    ...customerProfileBody(form),
    specialty: form.specialty,
    bio: form.bio,
    businessName: form.businessName,
    businessAddress: form.businessAddress,
    experience: readExperience(form.experience),
    dateOfBirth: form.dateOfBirth || null,
    gender: form.gender || null,
    serviceAreas: splitList(form.serviceAreas),
    serviceCategories: splitList(form.services),
    availableForContractorJobs: form.contractorJobs,
  };
}

/** The drawn share of the completion bar; the figure itself is shown as received. */
export function completionWidth(profileCompletion: number): `${number}%` {
  const share = Number.isFinite(profileCompletion) ? Math.min(100, Math.max(0, profileCompletion)) : 0;
  return `${share}%`;
}

/** Whether a portal shows a work sample uploaded when `before` was shown: an image that was not there then. */
export function workSampleArrived(before: PortalPayload) {
  const known = new Set(before.role === 'artisan' ? before.data.artisan.portfolioImages : []);
  return (portal: PortalPayload): boolean =>
    portal.role === 'artisan' && portal.data.artisan.portfolioImages.some((address) => !known.has(address));
}

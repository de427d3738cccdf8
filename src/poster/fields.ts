import type { ContactMode } from './phone';

/** What the owner types into the poster form; all of it is kept so a poster can be remade. */
export interface PosterFields {
  readonly name: string;
  readonly headline: string;
  readonly description: string;
  readonly area: string;
  readonly phone: string;
  /** The country a national number is dialled in, chosen once; empty until chosen. */
  readonly country: string;
  readonly contact: ContactMode;
  readonly reward: string;
  /** Known only to the owner and never printed: a caller who really has the cat can tell it. */
  readonly keptBack: string;
  readonly tearOffs: boolean;
}

export const defaultHeadline = 'LOST CAT';

export const emptyFields: PosterFields = {
  name: '',
  headline: defaultHeadline,
  description: '',
  area: '',
  phone: '',
  country: '',
  contact: 'call-or-text',
  reward: '',
  keptBack: '',
  tearOffs: true,
};

const textFields = [
  'name',
  'headline',
  'description',
  'area',
  'phone',
  'country',
  'reward',
  'keptBack',
] as const;

// More than anyone types into one field; a longer stored value is damage, not a poster.
const maxStoredLength = 2000;

/**
 * The fields read back one by one: a field that is missing or of the wrong type takes its empty
 * value, and every other field is kept.
 */
export function parseStoredFields(stored: unknown): PosterFields {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return emptyFields;
  const record = stored as Record<string, unknown>;
  const fields: Record<string, unknown> = { ...emptyFields };
  for (const key of textFields) {
    const value = record[key];
    if (typeof value === 'string' && value.length <= maxStoredLength) fields[key] = value;
  }
  const contact = record.contact;
  if (contact === 'call-or-text' || contact === 'text-only') fields.contact = contact;
  if (typeof record.tearOffs === 'boolean') fields.tearOffs = record.tearOffs;
  return fields as unknown as PosterFields;
}

import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';

/**
 * The five values of a message to support, in the order the request body lists them, each with its
 * body key; a refusal files a field's errors under the same key. The centre goes by its id.
 */
export const CONTACT_FIELDS = {
  centerId: 'centerId',
  name: 'contactName',
  email: 'contactEmail',
  phone: 'contactPhone',
  message: 'contactMessage',
} as const;

export type ContactField = keyof typeof CONTACT_FIELDS;
export type ContactFieldKey = (typeof CONTACT_FIELDS)[ContactField];
type ContactText = Exclude<ContactField, 'centerId'>;

/** What goes to support; a value never filled in is absent. */
export type ContactInput = { readonly centerId?: number | null } & {
  readonly [F in ContactText]?: string | null;
};

/** The form's values: the chosen centre and the four texts, each null when not filled in. */
export type ContactValues = { readonly center: ValmoraCenter | null } & {
  readonly [F in ContactText]: string | null;
};

const TEXTS = (Object.keys(CONTACT_FIELDS) as ContactField[]).filter(
  (f): f is ContactText => f !== 'centerId',
);

const textsOf = (values: Partial<Record<ContactText, string | null>>) =>
  Object.fromEntries(TEXTS.map((field) => [field, values[field] ?? null])) as Record<
    ContactText,
    string | null
  >;

export const ContactValues = {
  /** The five values out of anything that carries them; one not given is null. */
  of: (values: Partial<ContactValues> = {}): ContactValues => ({
    center: values.center ?? null,
    ...textsOf(values),
  }),
  /** What the repository sends: the centre by its id. */
  toInput: (values: ContactValues): ContactInput => ({
    centerId: values.center?.id ?? null,
    ...textsOf(values),
  }),
};

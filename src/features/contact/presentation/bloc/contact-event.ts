/*
 * Defines the two events of the support form's bloc and the functions that build them. Both
 * builders replace missing values with null, so the handlers have no undefined to deal with.
 */
import type { UserInfo } from '@/core/domain/entities/user-info';
import { ContactValues } from '../../domain/entities/contact-message';

export interface ContactInitialized {
  readonly type: 'initialized';
  /** Absent when nobody is signed in. */
  readonly userInfo: UserInfo | null;
}

export type ContactStarted = ContactValues & { readonly type: 'started' };

export type ContactEvent = ContactInitialized | ContactStarted;

export const ContactEvent = {
  initialized: (userInfo: UserInfo | null | undefined): ContactInitialized => ({
    type: 'initialized',
    userInfo: userInfo ?? null,
  }),
  // Copies just the five form values: started({ message: 'Salut' }) carries that text and null for
  // the other four, and any other property of the argument is dropped.
  started: (values: Partial<ContactValues> = {}): ContactStarted => ({
    type: 'started',
    ...ContactValues.of(values),
  }),
};

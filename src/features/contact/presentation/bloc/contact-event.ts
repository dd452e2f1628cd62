import type { UserInfo } from '@/core/domain/entities/user-info';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';

export interface ContactInitialized {
  readonly type: 'initialized';
  /** Absent when nobody is signed in. */
  readonly userInfo: UserInfo | null;
}

export interface ContactValues {
  readonly center: ValmoraCenter | null;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly message: string | null;
}

export interface ContactStarted extends ContactValues {
  readonly type: 'started';
}

export type ContactEvent = ContactInitialized | ContactStarted;

export const ContactEvent = {
  initialized: (userInfo: UserInfo | null | undefined): ContactInitialized => ({
    type: 'initialized',
    userInfo: userInfo ?? null,
  }),
  started: (values: Partial<ContactValues> = {}): ContactStarted => ({
    type: 'started',
    center: values.center ?? null,
    name: values.name ?? null,
    email: values.email ?? null,
    phone: values.phone ?? null,
    message: values.message ?? null,
  }),
};

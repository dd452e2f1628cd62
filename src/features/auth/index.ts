// What other features may use of the account area.
export type {
  EmailCredentials,
  PasswordChangeInput,
  PasswordResetInput,
  SocialAccount,
  SocialProvider,
} from './domain/entities/credentials';
export { RegistrationValues } from './domain/entities/registration';
export {
  AuthRepository,
  PERSONAL_INFO_FIELD_KEYS,
  type PersonalInfoInput,
} from './domain/repositories/auth-repository';

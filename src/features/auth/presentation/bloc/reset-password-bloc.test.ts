import { beforeEach, describe, expect, it } from 'vitest';
import { RequestException } from '../../../../core/domain/errors/request-exception';
import { FakeAuthRepository, recordStates } from '../testing/fake-auth-repository';
import { ResetPasswordBloc } from './reset-password-bloc';
import { EmailAdded, PasswordReset } from './reset-password-event';
import type { ResetPasswordState } from './reset-password-state';

let repository: FakeAuthRepository;
let bloc: ResetPasswordBloc;
let states: ResetPasswordState[];

beforeEach(() => {
  repository = new FakeAuthRepository();
  bloc = new ResetPasswordBloc(repository);
  states = recordStates(bloc);
});

const send = async (...events: (EmailAdded | PasswordReset)[]) => {
  for (const event of events) bloc.add(event);
  await bloc.settled();
};
const trail = () => states.map((s) => [s.status, s.exception?.message ?? null]);

const unknownEmail = new RequestException(null, 'Nu există niciun cont cu această adresă.');
const badCode = new RequestException(null, 'Codul de resetare nu este valid.', { code: ['Cod greșit'] });

describe('code request', () => {
  it('asks for a code for the address given, the empty text included', async () => {
    await send(EmailAdded(''), EmailAdded('ana@example.ro'));
    expect(repository.callsOf('forgotPassword')).toEqual([[''], ['ana@example.ro']]);
  });

  it('every request publishes a fresh success, so each one can clear the inputs', async () => {
    await send(EmailAdded('ana@example.ro'));
    await send(EmailAdded('ana@example.ro'));
    expect(trail()).toEqual([
      ['emailInProgress', null],
      ['emailSuccess', null],
      ['emailInProgress', null],
      ['emailSuccess', null],
    ]);
  });

  it.each([
    ['a refusal is kept', unknownEmail, unknownEmail.message],
    ['any other failure leaves none', new TypeError('Failed to fetch'), null],
  ])('%s', async (_case, failure, message) => {
    repository.answers.forgotPassword = () => Promise.reject(failure);
    await send(EmailAdded('x@example.ro'));
    expect(trail().at(-1)).toEqual(['emailFailed', message]);
  });
});

describe('reset', () => {
  it('sends the code and both passwords as typed', async () => {
    await send(PasswordReset('123456', 'Nou123!', 'Nou123!'));
    expect(repository.callsOf('resetPassword')).toEqual([['123456', 'Nou123!', 'Nou123!']]);
    expect(trail()).toEqual([
      ['resetInProgress', null],
      ['resetSuccess', null],
    ]);
  });

  it('keeps the earlier refusal while running and replaces it with the new one', async () => {
    repository.answers.forgotPassword = () => Promise.reject(unknownEmail);
    repository.answers.resetPassword = () => Promise.reject(badCode);
    await send(EmailAdded('x@example.ro'));
    await send(PasswordReset('', '', ''));
    expect(trail().slice(-2)).toEqual([
      ['resetInProgress', unknownEmail.message],
      ['resetFailed', badCode.message],
    ]);
  });

  it('an unexplained failure leaves no refusal', async () => {
    repository.answers.resetPassword = () => Promise.reject(new SyntaxError('Unexpected token <'));
    await send(PasswordReset('1', '2', '3'));
    expect(bloc.state).toEqual({ status: 'resetFailed', exception: null });
  });
});

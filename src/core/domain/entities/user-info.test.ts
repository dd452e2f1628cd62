/*
 * Pins how customer and centre records are read from JSON and written back. Cases start from a
 * complete fixture and change only the fields under test, so a failure points at those fields.
 * They cover number and switch conversion, defaults, refusal of incomplete records, the
 * current-centre lookup and the round trip.
 */
import { describe, expect, it } from 'vitest';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { GetCentersResponse, UserInfo } from './user-info';
import { centerJson, customerJson } from './user-info.fixtures';

describe('ValmoraCenter', () => {
  it.each([
    ['1 and 0', { hasParking: 1, hasLumaro: 0 }, { hasParking: true, hasLumaro: false }],
    ['absent', { hasParking: undefined, hasLumaro: undefined }, { hasParking: false, hasLumaro: false }],
    ['null', { hasParking: null, hasLumaro: null }, { hasParking: false, hasLumaro: false }],
    ['2 counts as on', { hasParking: 2, hasLumaro: 2 }, { hasParking: true, hasLumaro: true }],
  ])('switches sent as %s', (_name, json, expected) => {
    expect(ValmoraCenter.fromJson(centerJson(json))).toMatchObject(expected);
  });

  it('reads ids from any number and writes the switches back as booleans', () => {
    const center = ValmoraCenter.fromJson(centerJson({ id: 3.0, campaignLock: 1.9, hasLumaro: 1 }));
    expect(center.id).toBe(3);
    // Whole-number fields drop the fraction and do not round: 1.9 becomes 1.
    expect(center.campaignLock).toBe(1);
    expect(ValmoraCenter.toJson(center)).toMatchObject({ id: 3, hasLumaro: true });
    // Compares the keys as ordered lists, so moving a field in the schema fails here even though
    // the values still match.
    expect(Object.keys(ValmoraCenter.toJson(center))).toEqual(Object.keys(centerJson()));
  });

  it('refuses a centre without a name', () => {
    expect(() => ValmoraCenter.fromJson(centerJson({ name: undefined }))).toThrow(/name/);
  });
});

describe('UserInfo', () => {
  // Both 0 and null mean unknown and decode to null, so callers have one empty case to handle.
  it.each([
    [0, null],
    [2, 2],
    [null, null],
    [1.0, 1],
  ])('gender %s decodes as %s', (gender, expected) => {
    expect(UserInfo.fromJson(customerJson({ gender })).gender).toBe(expected);
  });

  it('applies the defaults of the four optional flags', () => {
    const json = customerJson();
    // Deleting the keys tests real absence; the null case below shows that null takes the default
    // too.
    for (const k of ['canChangePassword', 'isSuspect', 'isBanned', 'phoneIsValid']) delete json[k];
    expect(UserInfo.fromJson(json)).toMatchObject({
      canChangePassword: true,
      isSuspect: false,
      isBanned: false,
      phoneIsValid: false,
    });
    expect(UserInfo.fromJson(customerJson({ canChangePassword: null })).canChangePassword).toBe(true);
  });

  it('reads the balance as a decimal and the ids as integers', () => {
    const user = UserInfo.fromJson(customerJson({ bonus: 12, userQrID: 7.0, centerID: 2 }));
    expect(user).toMatchObject({ bonus: 12, userQrID: 7, centerID: 2 });
  });

  // One bad field rejects the whole customer, even when it lies inside a nested centre, and the
  // error still names `UserInfo`. No partly filled record comes out.
  it.each([
    ['name missing', { name: undefined }],
    ['bonus as text', { bonus: '12.5' }],
    ['a centre without its id', { centers: [centerJson({ id: undefined })] }],
    ['hasNotifications missing', { hasNotifications: undefined }],
  ])('fails as a whole when %s', (_name, overrides) => {
    expect(() => UserInfo.fromJson(customerJson(overrides))).toThrow(/Cannot decode UserInfo/);
  });

  it('finds its current centre, or none when the id matches no centre', () => {
    expect(UserInfo.center(UserInfo.fromJson(customerJson({ centerID: 2 })))?.name).toBe('Valmora Mall Iași');
    // An id without a match gives null and does not fall back to the first centre, so callers must
    // handle having no current centre.
    expect(UserInfo.center(UserInfo.fromJson(customerJson({ centerID: 99 })))).toBeNull();
    expect(UserInfo.center(null)).toBeNull();
  });

  it('writes back under the same keys, in the same order', () => {
    const json = customerJson();
    const written = UserInfo.toJson(UserInfo.fromJson(json));
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // The centres' switches go out as booleans though they came as 0 or 1, so this also requires
    // the decoder to accept its own written form.
    expect(UserInfo.fromJson(written)).toEqual(UserInfo.fromJson(json));
  });

  it('decodes the centre list', () => {
    expect(GetCentersResponse.fromJson({ centers: [centerJson()] }).centers).toHaveLength(1);
    // A missing list is an error and is not read as an empty one.
    expect(() => GetCentersResponse.fromJson({})).toThrow();
  });
});

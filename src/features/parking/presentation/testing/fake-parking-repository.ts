/*
 * Test doubles for the parking repository and for a source of customer data. Each operation first
 * notes its arguments in `calls`, then runs an answer function that a test can replace, so a call
 * is on record even when its answer throws. The methods are async, so a throwing answer reaches
 * the caller as a rejected promise. Both lists grow for the life of the instance, so a test that
 * compares them whole needs a fresh one.
 */
import { customerJson } from '@/core/domain/entities/user-info.fixtures';
import { UserInfo } from '@/core/domain/entities/user-info';
import type { ParkingInfo } from '../../domain/entities/parking-info';
import type { PayWithCardResponse } from '../../domain/entities/pay-with-card-response';
import type { TicketInfo } from '../../domain/entities/ticket-info';
import type { ParkingRepository } from '../../domain/repositories/parking-repository';

/**
 * Run anew at each call, so a test can return a value, throw, or hand over a promise it settles
 * later.
 */
type Answer<T> = () => T | Promise<T>;

/**
 * `changes` is spread last and wins: `{ ptIsPaid: true }` gives a paid ticket still priced 12.
 */
export const ticketFixture = (changes: Partial<TicketInfo> = {}): TicketInfo => ({
  ptCode: 'PT-0001',
  ptTotalPrice: 12,
  ptIsPaid: false,
  ptTotalParkingTime: 95,
  ...changes,
});

/** Records every call; each operation answers what the test sets. */
export class FakeParkingRepository implements ParkingRepository {
  readonly calls: string[] = [];
  /**
   * Throws until a test sets it, so a test that needs the car park must provide one.
   */
  info: Answer<ParkingInfo> = () => {
    throw new Error('no parking info');
  };
  ticket: Answer<TicketInfo> = () => ticketFixture();
  merchantId: Answer<string> = () => 'M1';
  card: Answer<PayWithCardResponse> = () => ({ url: 'https://pay.example.ro/p/1' });
  cashback: Answer<void> = () => undefined;

  async getInfo(centerId: number): Promise<ParkingInfo> {
    this.calls.push(`getInfo ${centerId}`);
    return this.info();
  }
  async getTicketInfo(centerId: number, code: string): Promise<TicketInfo> {
    this.calls.push(`getTicketInfo ${centerId} ${code}`);
    return this.ticket();
  }
  async getMerchantId(centerId: number): Promise<string> {
    this.calls.push(`getMerchantId ${centerId}`);
    return this.merchantId();
  }
  async payWithCard(cardId: string | null, centerId: number, code: string, amount: number) {
    // A null card id is recorded as the word "null", as in "payWithCard null 3 PT-0001 12".
    this.calls.push(`payWithCard ${cardId} ${centerId} ${code} ${amount}`);
    return this.card();
  }
  async payWithGoogle(centerId: number, code: string, token: string, amount: number) {
    this.calls.push(`payWithGoogle ${centerId} ${code} ${token} ${amount}`);
    // Shares `card` with payWithCard: setting that answer changes both ways of paying.
    return this.card();
  }
  async payWithCashback(centerId: number, code: string, amount: number): Promise<void> {
    this.calls.push(`payWithCashback ${centerId} ${code} ${amount}`);
    return this.cashback();
  }
}

export class FakeCustomerSource {
  /**
   * Holds the raw argument, so a call without a centre (undefined) stays distinct from one with
   * null.
   */
  readonly calls: (number | null | undefined)[] = [];
  answer: Answer<UserInfo> = () => UserInfo.fromJson(customerJson());

  async getInfo(centerID?: number | null): Promise<UserInfo> {
    this.calls.push(centerID);
    return this.answer();
  }
}

/*
 * Carries out the parking operations in the same steps: get the authorization value from the
 * stored session, call the service, then turn the raw response into a value or an error. The car
 * park and merchant id reads use a fixed text for a refusal, while the ticket and the payments go
 * through errorRecordFromBody, which keeps the backend's message.
 */
import { FailureText } from '@/core/domain/errors/request-exception';
import { errorRecordFromBody, fixedFailureText } from '@/core/http/classify';
import { decoder, z } from '@/core/http/decoding';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { ParkingInfo } from '../../domain/entities/parking-info';
import { PayWithCardResponse } from '../../domain/entities/pay-with-card-response';
import { TicketInfo } from '../../domain/entities/ticket-info';
import type { ParkingRepository } from '../../domain/repositories/parking-repository';
import type { ParkingService } from '../datasources/parking-service';

/**
 * Shared by a refused request and an answer without a mid, so callers cannot tell the two apart.
 */
const MERCHANT_ID_FAILURE = 'Cannot load merchant id.';

// A "mid" that is missing or null is the operation's own failure; another type is a decoding failure.
const merchantId = decoder(z.object({ mid: z.nullish(z.string()) }), 'merchant id');

/** A payment may have been taken before the server failed: the client calls that no answer, never a refusal. */
export class ParkingRepositoryImpl extends StoredSessionRepository implements ParkingRepository {
  constructor(
    private readonly _service: ParkingService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  async getInfo(centerId: number): Promise<ParkingInfo> {
    // The authorization is awaited as an argument, so if it rejects, no request is sent. The other
    // operations do the same.
    const response = await this._service.getInfo(await this.authorization(), centerId);
    return fixedFailureText(response, 'Cannot load parking info.', ParkingInfo.fromJson);
  }

  async getTicketInfo(centerId: number, code: string): Promise<TicketInfo> {
    const response = await this._service.getTicketInfo(await this.authorization(), centerId, code);
    return errorRecordFromBody(response, TicketInfo.fromJson);
  }

  async getMerchantId(centerId: number): Promise<string> {
    const response = await this._service.getMerchantId(await this.authorization(), centerId);
    const { mid } = fixedFailureText(response, MERCHANT_ID_FAILURE, merchantId);
    // The loose comparison covers both null and a missing key, which the schema lets through.
    if (mid == null) throw new FailureText(MERCHANT_ID_FAILURE);
    return mid;
  }

  async payWithCard(
    cardId: string | null,
    centerId: number,
    ticketCode: string,
    amount: number,
  ): Promise<PayWithCardResponse> {
    // The argument order changes here: cardId comes first in this method but last in the service.
    // It and the ticket code can both be strings, so the compiler may not catch a swap.
    const response = await this._service.payWithCard(
      await this.authorization(),
      centerId,
      ticketCode,
      amount,
      cardId,
    );
    return errorRecordFromBody(response, PayWithCardResponse.fromJson);
  }

  async payWithGoogle(
    centerId: number,
    ticketCode: string,
    googleToken: string,
    amount: number,
  ): Promise<PayWithCardResponse> {
    // The service takes the amount before the token, the reverse of this method's parameters.
    const response = await this._service.payWithGoogle(
      await this.authorization(),
      centerId,
      ticketCode,
      amount,
      googleToken,
    );
    return errorRecordFromBody(response, PayWithCardResponse.fromJson);
  }

  async payWithCashback(centerId: number, ticketCode: string, amount: number): Promise<void> {
    const response = await this._service.payWithCashback(
      await this.authorization(),
      centerId,
      ticketCode,
      amount,
    );
    // Called for its failure only: it throws when the answer is a refusal. Without this line a
    // refused cashback payment would resolve as if it had been made.
    errorRecordFromBody(response);
  }
}

/*
 * Tells the service locator how to build the parking feature: its blocs, the repository and the
 * service that talks to the API. Dependencies are looked up inside the builder functions, when an
 * object is asked for, so the blocs can be registered ahead of the repository they need.
 */
import { ApiClient } from '@/core/http/api-client';
import { Journal } from '@/core/journal/journal';
import { registerJournal } from '@/core/journal/register-journal';
import { platformKeys } from '@/core/platform/platform';
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { Sessions } from '@/core/session/sessions';
import { AuthRepository } from '@/features/auth';
import { CreditCardRepository } from '@/features/my-profile';
import { ParkingService } from './data/datasources/parking-service';
import { ParkingRepositoryImpl } from './data/repositories/parking-repository-impl';
import { ParkingRepository } from './domain/repositories/parking-repository';
import { ParkingBloc } from './presentation/bloc/parking-bloc';
import { TicketInfoBloc } from './presentation/bloc/ticket-info-bloc';
import { TicketPaymentBloc } from './presentation/bloc/ticket-payment-bloc';

/** Car park, tickets and their payment (with the saved cards of the profile). */
export function registerParking(registry: ServiceLocator): void {
  registerJournal(registry);
  // A factory gives each caller a bloc of its own, so one screen's state does not carry over into
  // another's.
  registry.registerFactory(ParkingBloc, () => new ParkingBloc(registry.get(ParkingRepository)));
  registry.registerFactory(
    TicketInfoBloc,
    () =>
      new TicketInfoBloc(
        registry.get(ParkingRepository),
        registry.get(AuthRepository),
        registry.get(platformKeys.lifecycle),
        registry.get(platformKeys.network),
      ),
  );
  // The session goes in as a function, so the bloc gets whichever one is current when it asks, not
  // the one present when it was built.
  registry.registerFactory(
    TicketPaymentBloc,
    () =>
      new TicketPaymentBloc(
        registry.get(ParkingRepository),
        registry.get(CreditCardRepository),
        registry.get(Journal),
        () => registry.get(Sessions).current,
      ),
  );
  // Shared by all the blocs above, and built on first use.
  registry.registerLazySingleton(
    ParkingRepository,
    () => new ParkingRepositoryImpl(registry.get(ParkingService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(ParkingService, () => new ParkingService(registry.get(ApiClient)));
}

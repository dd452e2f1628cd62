/*
 * Shows the parking tab for the customer's current centre. The app state supplies the centre and a
 * refresh key; the key names the bloc that loads the car park's details, and the bloc's status
 * picks between a spinner, an error, a message and the full content. A centre without a car park
 * sends the customer to the home tab instead. From the full content, the scan button opens the
 * ticket scanner and hands it the details already loaded.
 */
import { useEffect } from 'react';
import { GENERIC_ERROR } from '@/core/constants';
import { UserInfo } from '@/core/domain/entities/user-info';
import { useBlocListener, useBlocState, useKeyedBloc } from '@/core/bloc/hooks';
import { sl } from '@/core/injection-container';
import { go, push } from '@/core/navigation';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import type { AppStateState } from '@/core/presentation/bloc/app-state-state';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { Spinner } from '@/core/presentation/components/spinner';
import { UserHeader } from '@/core/presentation/shell/user-header';
import { useBlocSelector } from '@/core/bloc/hooks';
import type { ParkingInfo } from '../../domain/entities/parking-info';
import { ParkingBloc } from '../bloc/parking-bloc';
import { ParkingEvent } from '../bloc/parking-event';
import {
  ParkingAssistance,
  ParkingContactLink,
  ParkingRegulationLink,
  ScanIcon,
} from '../components/parking-links';
import './parking.css';

/** The customer's current centre has no car park served by the app (or there is no centre). */
function hasNoCarPark(state: AppStateState): boolean {
  // Without user info nothing is known yet, so the customer is not sent away; user info without a
  // centre does count as no car park, because undefined is not true.
  if (!state.userInfo) return false;
  return UserInfo.center(state.userInfo)?.hasParking !== true;
}

/** The parking tab: how the car park works, the ticket scan, and the car park's assistance. */
export function Parking() {
  const appState = useAppStateBloc();
  const refreshKey = useBlocSelector(appState, (s) => s.refreshKey);
  const userInfo = useBlocSelector(appState, (s) => s.userInfo);
  const center = UserInfo.center(userInfo);
  // The refresh key is part of the bloc's key, so a change from 4 to 5 asks for "parking_bloc_5"
  // in place of "parking_bloc_4".
  const bloc = useKeyedBloc(
    `parking_bloc_${String(refreshKey)}`,
    () => sl.get(ParkingBloc),
    (b) => {
      // The load needs a centre; without one no event is added.
      if (center) b.add(ParkingEvent.loaded(center));
    },
  );
  const state = useBlocState(bloc);

  useBlocListener(appState, (s) => {
    if (hasNoCarPark(s)) go('/home');
  });
  // The listener above handles later changes of the app state; this effect handles the state that
  // is already there when the tab mounts.
  useEffect(() => {
    if (hasNoCarPark(appState.state)) go('/home');
  }, [appState]);

  const info = state.parkingInfo;
  return (
    <div className="parking">
      <UserHeader title="Parcare" />
      <div className="parking__body">
        {state.status === 'inProgress' ? (
          <div className="screen-center">
            <Spinner />
          </div>
        ) : state.status === 'failed' ? (
          <p className="screen-center parking__message" role="alert">
            {GENERIC_ERROR}
          </p>
        ) : !info || !info.hasParking ? (
          <p className="screen-center parking__message">{info?.parkingNotAvailableMessage ?? ''}</p>
        ) : (
          <CarPark info={info} centerId={center?.id ?? 0} regulation={center?.parkingRegulation ?? null} />
        )}
      </div>
    </div>
  );
}

/**
 * Rendered only for an answer with hasParking set. Payment availability swaps the scan button for
 * a message, while the links below stay in both cases. The scan button passes the details as route
 * state, where the scanner finds the ticket type and the phone number.
 */
function CarPark({
  info,
  centerId,
  regulation,
}: {
  info: ParkingInfo;
  centerId: number;
  regulation: string | null;
}) {
  // A missing map counts as no steps, which leaves out both the heading and the list. The entries
  // keep the map's insertion order, and its labels are unique, so they can serve as React keys.
  const steps = [...(info.parkingSteps ?? new Map<string, string>()).entries()];
  return (
    <div className="parking__content">
      {steps.length > 0 && <h2 className="visually-hidden">Cum funcționează parcarea</h2>}
      {steps.length > 0 && (
        <ol className="parking__steps" aria-label="Cum funcționează parcarea">
          {steps.map(([label, text]) => (
            <li key={label} className="parking__step">
              <span className="parking__step-label">{label}</span>
              <span className="parking__step-text">{text}</span>
            </li>
          ))}
        </ol>
      )}
      <div className="parking__action">
        {info.parkingPayAvailable ? (
          <PrimaryButton
            color="var(--green)"
            className="parking__scan"
            onClick={() => push(`/parking/scan-ticket?centerId=${centerId}`, info)}
          >
            <ScanIcon />
            <span>Fotografiază tichet</span>
          </PrimaryButton>
        ) : (
          <p className="parking__message">{info.parkingPayNotAvailableMessage ?? ''}</p>
        )}
      </div>
      <div className="parking__links">
        {regulation && <ParkingRegulationLink address={regulation} />}
        {info.parkingPhone && <ParkingAssistance phone={info.parkingPhone} />}
        <ParkingContactLink />
      </div>
    </div>
  );
}

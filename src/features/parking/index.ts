// What other features may use of the parking area.
export { ParkingInfo } from './domain/entities/parking-info';
export { TicketInfo } from './domain/entities/ticket-info';
export { ParkingBloc } from './presentation/bloc/parking-bloc';
export { ParkingEvent } from './presentation/bloc/parking-event';
export { Parking } from './presentation/pages/parking';

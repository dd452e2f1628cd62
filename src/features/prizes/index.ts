// What other features may use of the prizes area.
export { Prizes } from './presentation/pages/prizes';

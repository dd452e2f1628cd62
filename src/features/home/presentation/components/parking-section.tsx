/*
 * Shows a titled card with two buttons, and both lead to the same route, `/parking`. It takes no
 * props and keeps no state, so whether the section appears at all is decided by the component that
 * mounts it.
 */
import { go } from '@/core/navigation';
import './section.css';
import './parking-section.css';

/** The way into the car park's payment and help. */
export function ParkingSection() {
  return (
    <section className="home-section parking-section" aria-labelledby="parking-section-title">
      <div className="home-section__heading">
        <h2 id="parking-section-title" className="home-section__title" lang="en">
          Parking
        </h2>
      </div>
      <div className="home-section__card parking-section__card">
        <button type="button" className="home-button" onClick={() => go('/parking')}>
          Plătește tichet
        </button>
        <button type="button" className="home-button" onClick={() => go('/parking')}>
          Asistență
        </button>
      </div>
    </section>
  );
}
